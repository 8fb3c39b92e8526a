import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

const DAY_MS = 86_400_000;

/** The signed-in provider's income groups of a period. */
export class ProviderIncomeService extends WSBase {
  private static _instance: ProviderIncomeService | undefined;
  private readonly client = WSClient.api();

  static get instance(): ProviderIncomeService {
    return (ProviderIncomeService._instance ??= new ProviderIncomeService());
  }

  private constructor() {
    super('/api/v1/providers/incomes');
  }

  /** The period includes `to`: "toDateTime" is the midnight after it. Both go out in UTC. */
  getProviderIncomes(from?: Date, to?: Date): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(this.basePath, {
        fromDateTime: from?.toISOString(),
        toDateTime: to ? new Date(to.getTime() + DAY_MS).toISOString() : undefined,
      }),
    );
  }
}
