/** Takes a substitute's call with the channel, method and argument a host would get for it. */
export interface MockHostCallPlayer {
  play(channel: string, method: string, args: unknown): void;
}

/**
 * Where the substitutes hand the calls that only a host carries out (opening an album, a file, a
 * folder): a development run's shell shows them as a host gets them. Nobody takes them in tests.
 */
export const mockHostCalls: { player: MockHostCallPlayer | null } = { player: null };
