import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Platform } from 'react-native';
import { errorText } from '../services/errors';
import { log } from '../services/log';
import { serialQueue } from '../services/serialQueue';

const TAG = 'full-screen-ticket';

// What the screen was before the full-screen ticket brightened it.
interface Before {
  brightness: number;
  system: boolean;
}

export interface DoorLights {
  // Full brightness and no sleep, for the scanner at the door.
  on(): Promise<void>;
  // Back to what the screen was before `on`.
  off(): Promise<void>;
}

async function brighten(): Promise<Before | null> {
  if (!(await Brightness.isAvailableAsync())) return null;
  const system = Platform.OS === 'android' && (await Brightness.isUsingSystemBrightnessAsync());
  const before = { brightness: await Brightness.getBrightnessAsync(), system };
  await Brightness.setBrightnessAsync(1);
  return before;
}

async function restore(before: Before | null): Promise<void> {
  if (!before) return;
  // On Android the window brightness follows the system's again.
  if (before.system) await Brightness.restoreSystemBrightnessAsync();
  else await Brightness.setBrightnessAsync(before.brightness);
}

async function quietly(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    log(`The full-screen ticket could not ${what}:`, errorText(error));
  }
}

export function createDoorLights(): DoorLights {
  let lit = false;
  let before: Before | null = null;
  // Steps in order, so a quick background-and-back never restores before it brightened.
  const enqueue = serialQueue();

  return {
    on: () =>
      enqueue(async () => {
        if (lit) return;
        lit = true;
        await quietly('keep the screen awake', () => activateKeepAwakeAsync(TAG));
        await quietly('brighten the screen', async () => (before = await brighten()));
      }),
    off: () =>
      enqueue(async () => {
        if (!lit) return;
        lit = false;
        await quietly('let the screen sleep', () => deactivateKeepAwake(TAG));
        const previous = before;
        before = null;
        await quietly('restore the brightness', () => restore(previous));
      }),
  };
}
