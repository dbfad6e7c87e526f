type DispatchCommand = jest.Mock<void, [view: unknown, command: string, args: unknown[]]>;

/** The commands sent to native views in this test, in order (Jest has no native views: see setup.ts). */
export function nativeCommands(): { view: unknown; command: string; args: unknown[] }[] {
  const { dispatchCommand } = jest.requireMock<{ dispatchCommand: DispatchCommand }>('react-native/Libraries/ReactNative/RendererProxy');
  return dispatchCommand.mock.calls.map(([view, command, args]) => ({ view, command, args }));
}
