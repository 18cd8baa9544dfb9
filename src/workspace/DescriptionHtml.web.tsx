import type { RenderHTMLProps } from 'react-native-render-html';
import { lazyScreen } from '../services/ui/lazyScreen';

// The event description's renderer, most of the event tabs' code, in a part of its
// own; until it is in, the description stays empty.
export const DescriptionHtml = lazyScreen<RenderHTMLProps>(
  () => import('./DescriptionRenderer'),
  null,
);
