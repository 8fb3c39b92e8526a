import { CallStatusModel } from '../../model/video_call/call_status_model';
import type { TwilioRoom } from '../../model/video_call/twilio_room';
import { VideoCallService } from '../../service/video_call_service';
import type { WSResult } from '../../utils/api/ws_result';
import { asMap } from '../../utils/json/json_reader';

export type CallStatusApi = Pick<VideoCallService, 'callStatusUpdate' | 'reportCancel'>;

export interface CallHandlers {
  loading?: () => void;
  rejection?: () => void;
  match?: (room: TwilioRoom | undefined) => void;
  timeout?: () => void;
}

export interface CallManagementOptions {
  service?: CallStatusApi;
  /** The shortest time from one status request to the next; a server that holds the request
   * open longer is asked again at once. */
  minIntervalMs?: number;
  /** The waits before each repeat of a failed status request. */
  retryDelaysMs?: readonly number[];
}

export const MIN_POLL_INTERVAL_MS = 1000;
export const RETRY_DELAYS_MS: readonly number[] = [300, 900];

const MATCHED = 1;
const REJECTED = 2;

/** Whether a payload carries a member of that name, of whatever type other than null. */
const hasMember = (payload: unknown, key: string): boolean =>
  (asMap(payload)?.[key] ?? null) !== null;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The call-status polling of one entity: one request at a time until the server accepts (1)
 * or rejects (2) the call, or the owner cancels it.
 */
export class CallRoomCallManagement {
  private handlers: CallHandlers = {};
  private cancelled = false;
  private answered!: (result: number | undefined) => void;
  /** The first status the server answered (absent for an answer without one). */
  readonly firstAnswer = new Promise<number | undefined>((resolve) => (this.answered = resolve));
  private running = false;
  private readonly service: CallStatusApi;
  private readonly minIntervalMs: number;
  private readonly retryDelaysMs: readonly number[];

  constructor(
    readonly entityType: string,
    readonly entityId: number,
    options: CallManagementOptions = {},
  ) {
    this.service = options.service ?? VideoCallService.instance;
    this.minIntervalMs = options.minIntervalMs ?? MIN_POLL_INTERVAL_MS;
    this.retryDelaysMs = options.retryDelaysMs ?? RETRY_DELAYS_MS;
  }

  get isCancelled(): boolean {
    return this.cancelled;
  }

  /** Stops the polling: no handler runs after this, and no request is sent. */
  cancel(): void {
    this.cancelled = true;
    this.answered(undefined);
  }

  /** Each handler given replaces the stored one; then polls until an answer 1 or 2. */
  async initiateCall(
    loading?: () => void,
    rejection?: () => void,
    { match, timeout }: Pick<CallHandlers, 'match' | 'timeout'> = {},
  ): Promise<void> {
    this.handlers = {
      loading: loading ?? this.handlers.loading,
      rejection: rejection ?? this.handlers.rejection,
      match: match ?? this.handlers.match,
      timeout: timeout ?? this.handlers.timeout,
    };
    // A second call only changes the handlers of the polling under way.
    if (this.running) return;
    this.running = true;
    try {
      await this.poll();
    } finally {
      this.running = false;
    }
  }

  private async poll(): Promise<void> {
    while (!this.cancelled) {
      const started = Date.now();
      const status = await this._getCallStatus();
      if (this.cancelled) return;
      const result = status.fields.matchResult;
      this.answered(result);
      if (result === MATCHED) {
        console.debug('#-------------------[1] Call accepted');
        this.handlers.match?.(status.fields.accessToken);
        return;
      }
      if (result === REJECTED) {
        console.debug('#-------------------[2] Call rejected');
        this.runLoading();
        this.handlers.rejection?.();
        return;
      }
      if (result === 0) console.debug('#-------------------[0] Waiting....');
      this.handlers.timeout?.();
      // An answer that came back at once is not asked again at once.
      const rest = this.minIntervalMs - (Date.now() - started);
      if (rest > 0) await wait(rest);
    }
  }

  private runLoading(): void {
    try {
      this.handlers.loading?.();
    } catch {
      console.debug('WARNING: cannot use loading screen call back right now!, BLoC not found.');
    }
  }

  /** One status answer; a request that still fails after its repeats reads as a rejection. */
  async _getCallStatus(): Promise<CallStatusModel> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        const answer = await this.callStatusUpdate(this.entityId, this.entityType);
        const status = CallStatusModel.fromJson(answer.payload);
        // A result of another type (the text "1") cannot be read: it ends the call as refused.
        if (status.fields.matchResult === undefined && hasMember(answer.payload, 'matchResult')) {
          return new CallStatusModel({ matchResult: REJECTED });
        }
        return status;
      } catch {
        const delay = this.retryDelaysMs[attempt];
        if (delay === undefined || this.cancelled) break;
        await wait(delay);
      }
    }
    return new CallStatusModel({ matchResult: REJECTED });
  }

  callStatusUpdate(entityId: number, entityType: string): Promise<WSResult> {
    return this.service.callStatusUpdate(entityId, entityType);
  }

  reportCancel(entityId: number, entityType: string): Promise<WSResult> {
    return this.service.reportCancel(entityId, entityType);
  }
}
