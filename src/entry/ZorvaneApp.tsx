import { WebAppScreen } from '../screen/WebAppScreen';

/** The application frame around the one home screen. */
export function ZorvaneApp() {
  return <WebAppScreen />;
}
