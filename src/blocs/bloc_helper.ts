export const BlocHelper = {
  /** The short wait put before a server load, so quick re-requests and screen transitions settle first. */
  delay({ delay = 500 }: { delay?: number } = {}): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, delay));
  },
};
