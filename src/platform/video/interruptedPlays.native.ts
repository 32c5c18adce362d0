/** The phone's player starts synchronously and reports its own errors: nothing to filter. */
export function quietInterruptedPlays(): void {}
