// A react-native-webview stand-in whose handle can reload, for `jest.mock(..., () => require(...))`.
/* eslint-disable @typescript-eslint/no-require-imports -- a jest factory loads its modules lazily */
export const mockReload = jest.fn();
export const mockGoBack = jest.fn();

export function webViewMock() {
  const { View } = require('react-native');
  const { createElement, useImperativeHandle } = require('react');
  const WebView = ({ ref, ...props }: { ref?: unknown }) => {
    useImperativeHandle(ref, () => ({ reload: mockReload, goBack: mockGoBack }));
    return createElement(View, { ...props, testID: 'webview' });
  };
  return { __esModule: true, default: WebView, WebView };
}
