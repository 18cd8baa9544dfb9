import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The embedded web view as the workspace uses it; the phone twin wraps the
// platform web view, the web twin an iframe.

export type WebFrameSource = { uri: string } | { html: string; baseUrl?: string };

export interface NavigationReport {
  url: string;
  canGoBack: boolean;
}

export interface LoadRequest {
  url: string;
  // false for a frame inside the page, which no address rule governs
  isTopFrame: boolean;
}

export interface WebFrameProps {
  source: WebFrameSource;
  // run in every page after it has loaded
  pageScript?: string;
  // false stops the load before it begins
  onShouldStartLoad?: (request: LoadRequest) => boolean;
  onNavigation?: (report: NavigationReport) => void;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  // the page's vertical scroll offset
  onScrollY?: (y: number) => void;
  // the overlay shown until the first load ends
  renderLoading?: () => ReactElement;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

export interface WebFrameHandle {
  goBack(): void;
  reload(): void;
  stopLoading(): void;
  injectJavaScript(script: string): void;
}
