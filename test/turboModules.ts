import { TurboModuleRegistry } from 'react-native';

/** Makes the launcher's native module present or missing, leaving every other module as it was. */
export function setLauncherModule(present: boolean): void {
  const original = TurboModuleRegistry.get.bind(TurboModuleRegistry);
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name: string) =>
      name === 'IntentAndroid' ? (present ? {} : null) : original(name),
    );
}
