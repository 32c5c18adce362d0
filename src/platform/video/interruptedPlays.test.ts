import { isInterruptedPlay, quietInterruptedPlays } from './interruptedPlays';

describe('interrupted plays', () => {
  it.each([
    [
      {
        name: 'AbortError',
        message: 'The play() request was interrupted because the media was removed from the document.',
      },
      true,
    ],
    [{ name: 'AbortError', message: 'The play() request was interrupted by a call to pause().' }, true],
    [{ name: 'AbortError', message: 'The user aborted a request.' }, false],
    [{ name: 'NotAllowedError', message: "play() failed because the user didn't interact" }, false],
    [new Error('play() broke'), false],
    ['AbortError play()', false],
    [null, false],
    [undefined, false],
  ])('%p is an interrupted play: %p', (reason, expected) => {
    expect(isInterruptedPlay(reason)).toBe(expected);
  });

  it('cancels only the interrupted play among unhandled rejections, and installs once', () => {
    const listeners: ((e: { reason: unknown; preventDefault: () => void }) => void)[] = [];
    const target = { addEventListener: (_: string, l: never) => listeners.push(l) };
    quietInterruptedPlays(target);
    quietInterruptedPlays(target);
    expect(listeners).toHaveLength(1);
    const fire = (reason: unknown) => {
      let prevented = false;
      listeners[0]!({ reason, preventDefault: () => (prevented = true) });
      return prevented;
    };
    expect(
      fire({ name: 'AbortError', message: 'The play() request was interrupted by a call to pause().' }),
    ).toBe(true);
    expect(fire(new TypeError('x is undefined'))).toBe(false);
  });
});
