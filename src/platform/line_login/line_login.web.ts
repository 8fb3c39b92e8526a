import type { LineLogin } from './index';

/** Browser build and tests: records the channel it was set up with. */
export class InMemoryLineLogin implements LineLogin {
  channelId: string | undefined;

  async setup(channelId: string): Promise<void> {
    this.channelId = channelId;
  }
}
