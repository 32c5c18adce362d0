/** The socket's write retry pause. */
export const NoruSleep = {
  asyncSleep(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 1));
  },
};
