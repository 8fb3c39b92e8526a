import { AccountService } from '../../../service/account_service';
import { Cubit } from '../../../utils/bloc/cubit';
import { readString } from '../../../utils/json/json_reader';

export interface TermsState {
  /** The terms as plain text; undefined until they have arrived. */
  text?: string;
  loadFailed: boolean;
  accepted: boolean;
  /** The acceptance call is running. */
  accepting: boolean;
}

/** The service's terms and conditions: loaded in the user's language, ticked and accepted. */
export class TermsCubit extends Cubit<TermsState> {
  constructor(
    private readonly language: () => string,
    private readonly accounts: () => Pick<
      AccountService,
      'getTermsAndConditions' | 'acceptTermsAndConditions'
    > = () => AccountService.instance,
  ) {
    super({ loadFailed: false, accepted: false, accepting: false });
  }

  /** Loads the terms; a failure offers a retry instead of a loader for ever. */
  async load(): Promise<void> {
    this.set({ loadFailed: false });
    try {
      const result = await this.accounts().getTermsAndConditions(this.language().toLowerCase());
      this.set({ text: readString(result.payload, 'termAndCondition') ?? '' });
    } catch {
      this.set({ loadFailed: true });
    }
  }

  toggle(): void {
    this.set({ accepted: !this.state.accepted });
  }

  /** Accepting is offered only for terms that were shown, once at a time. */
  get canAccept(): boolean {
    return this.state.text !== undefined && this.state.accepted && !this.state.accepting;
  }

  /** Posts the acceptance; nothing is sent while accepting is not offered. */
  async accept(): Promise<'accepted' | 'failed' | 'ignored'> {
    if (!this.canAccept) return 'ignored';
    this.set({ accepting: true });
    try {
      await this.accounts().acceptTermsAndConditions();
      return 'accepted';
    } catch {
      return 'failed';
    } finally {
      this.set({ accepting: false });
    }
  }

  private set(change: Partial<TermsState>): void {
    this.emit({ ...this.state, ...change });
  }
}
