import type { ReactTestInstance } from 'react-test-renderer';

/** Whether a rendered node is the native web view element the library mounts. */
export const isWebViewHost = (node: ReactTestInstance): boolean => (node.type as unknown) === 'RNCWebView';
