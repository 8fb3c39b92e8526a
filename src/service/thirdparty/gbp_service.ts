import { GbpResponseModel } from '../../model/payment/gbp_response_model';
import type { CreditCardFormat } from '../../model/payment/credit_card_format';
import { isHttpError, type HttpResponse } from '../../utils/api/http_client';
import { WSResult } from '../../utils/api/ws_result';
import { WSClient } from '../shared/ws_client';

export const GBP_FETCH_FAILED = 'Error while fetching.';
export const GBP_CLIENT_FAILED = 'The HTTP client failed internally while fetching.';

/** A failed card-token call; its trace is what the gateway or the client said. */
export class GbpError extends Error {
  constructor(
    message: string,
    readonly trace: string,
  ) {
    super(message);
    this.name = 'GbpError';
  }
}

function bodyText(answer: HttpResponse): string {
  return typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data);
}

/** The payment gateway's card-token call. The card details go there and nowhere else. */
export class GbpService {
  private static _instance: GbpService | undefined;
  private readonly client = WSClient.gbp();

  static get instance(): GbpService {
    return (GbpService._instance ??= new GbpService());
  }

  private constructor() {}

  /** A token for the card: the payload is the gateway's answer, whatever its result code. */
  async getGbpToken(card: CreditCardFormat): Promise<WSResult> {
    const fields = card.fields;
    const body = {
      rememberCard: 'true',
      card: {
        number: fields.number ?? null,
        expirationMonth: fields.expirationMonth ?? null,
        expirationYear: fields.expirationYear ?? null,
        securityCode: fields.securityCode ?? null,
        name: fields.name ?? null,
      },
    };
    let answer: HttpResponse;
    try {
      answer = await this.client.post('/v2/tokens', body);
    } catch (failure) {
      throw GbpService.clientFailure(failure);
    }
    if (answer.status !== 200) {
      const text = bodyText(answer);
      console.debug(`${text}\n${JSON.stringify(answer.headers)}\n(POST) ${answer.config.url}`);
      throw new GbpError(GBP_FETCH_FAILED, text);
    }
    return new WSResult('', GbpResponseModel.fromJson(answer.data));
  }

  /** What a failure of the HTTP client becomes; any other failure passes on as it is. */
  private static clientFailure(failure: unknown): unknown {
    if (!isHttpError(failure)) return failure;
    const request = `(${failure.config.method.toUpperCase()}) ${failure.config.url}`;
    if (failure.response) {
      const text = bodyText(failure.response);
      console.debug(`${text}\n${JSON.stringify(failure.response.headers)}\n${request}`);
      return new GbpError(GBP_FETCH_FAILED, text);
    }
    const message = failure.message || 'no error message';
    console.debug(`${request}\n${message}`);
    return new GbpError(GBP_CLIENT_FAILED, message);
  }

  /** Tests only: a new client on the next use, with the build's settings of that moment. */
  static resetForTesting(): void {
    GbpService._instance = undefined;
  }
}
