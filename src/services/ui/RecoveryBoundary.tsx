import React, { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { errorText } from '../errors';
import { KitButton } from '../KitButton';
import { log } from '../log';
import { useTranslation } from '../i18n';
import { fetchFailedParts } from '../partLoader';
import { palette } from './palette';

interface State {
  failed: boolean;
  fetching: boolean;
  // Each "Try again" draws the app afresh.
  round: number;
}

// The app's last line: an error while drawing any screen shows a way back, not a
// blank page or a closed app. "Try again" first fetches every part of the web build
// that failed to come in, then draws the app again; what is stored, the signed-in
// user with it, stays as it is.
export class RecoveryBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, fetching: false, round: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log('A screen failed to draw:', errorText(error), info.componentStack ?? '');
  }

  private tryAgain = () => {
    this.setState({ fetching: true });
    fetchFailedParts().then(
      () => this.setState(({ round }) => ({ failed: false, fetching: false, round: round + 1 })),
      (error: unknown) => {
        log('A part of the app still did not load:', errorText(error));
        this.setState({ fetching: false });
      },
    );
  };

  override render() {
    const { failed, fetching, round } = this.state;
    if (!failed) return <Fragment key={round}>{this.props.children}</Fragment>;
    return <RecoveryScreen fetching={fetching} onTryAgain={this.tryAgain} />;
  }
}

function RecoveryScreen({ fetching, onTryAgain }: { fetching: boolean; onTryAgain: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen} role="main">
      <Text style={styles.title} role="heading">
        {t('recovery.title')}
      </Text>
      <KitButton
        onPress={onTryAgain}
        disabled={fetching}
        accessibilityLabel={t('recovery.tryAgain')}
        accessibilityState={{ busy: fetching }}
        style={styles.button}
      >
        {t('recovery.tryAgain')}
      </KitButton>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.surface,
  },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: palette.text,
    marginBottom: 24,
    textAlign: 'center',
  },
  button: { minWidth: 160 },
});
