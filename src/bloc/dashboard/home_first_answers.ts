import { ConsultingService } from '../../service/consulting_service';
import { DashboardService } from '../../service/dashboard_service';
import { earlyAnswer } from '../../utils/api/early_answer';
import type { WSResult } from '../../utils/api/ws_result';
import { homeOfRole } from '../../utils/navigation/route_roles';
import type { RoleKey } from '../../utils/roles/role';

/** The first answer a home's first refresh waits for. */
export type HomeFirstAnswer = 'patientDashboard' | 'pendingRequests';

/** An answer asked for longer ago than this is not taken: the home asks again. */
export const HOME_ANSWER_FRESH_MS = 10_000;

const ANSWER_OF_HOME: Readonly<Record<string, HomeFirstAnswer>> = {
  '/user/dashboard': 'patientDashboard',
  '/doctor/dashboard': 'pendingRequests',
};

const defaultAsk: Record<HomeFirstAnswer, () => Promise<WSResult>> = {
  patientDashboard: () => DashboardService.instance.loadDashboard(),
  pendingRequests: () => ConsultingService.instance.getPendingConsultRequest(),
};

/** One answer asked for early: when, and the answer itself once it has arrived. */
interface Asked {
  answer: Promise<WSResult>;
  at: number;
  arrived?: WSResult;
}

/**
 * The answer a home shows first, asked for while a sign-in's padlock plays: the patient's
 * dashboard items, the doctor's pending requests. The patient's first refresh still comes when
 * its debounce says, and takes this answer instead of asking and waiting again; the doctor's
 * dashboard looks at it as it opens. An answer is used only while fresh, taken at most once,
 * and dropped with the next sign-out.
 */
export class HomeFirstAnswers {
  static readonly instance = new HomeFirstAnswers();

  private readonly asked = new Map<HomeFirstAnswer, Asked>();

  constructor(
    private readonly ask: Record<HomeFirstAnswer, () => Promise<WSResult>> = defaultAsk,
    private readonly now: () => number = Date.now,
  ) {}

  /** Asks for the first answer of the role's home, unless it was asked already. */
  askFor(role: RoleKey): void {
    const key = ANSWER_OF_HOME[homeOfRole(role) ?? ''];
    if (!key || this.asked.has(key)) return;
    // Its failure is the refresh's to handle: the refresh asks again.
    const entry: Asked = { answer: earlyAnswer(this.ask[key]()), at: this.now() };
    entry.answer.then((result) => (entry.arrived = result)).catch(() => undefined);
    this.asked.set(key, entry);
  }

  /**
   * The answer asked for early, once, when still fresh: the answer itself when it has arrived
   * (so a home can draw it at once), or its promise, which rejects when the question failed.
   * Undefined when none was asked, or it is too old.
   */
  takeAsked(key: HomeFirstAnswer): WSResult | Promise<WSResult> | undefined {
    const found = this.peekAsked(key);
    this.asked.delete(key);
    return found;
  }

  /**
   * The same answer as takeAsked, left in place until it is too old or the sign-out drops it:
   * for a first draw, which the renderer may throw away and make again.
   */
  peekAsked(key: HomeFirstAnswer): WSResult | Promise<WSResult> | undefined {
    const early = this.asked.get(key);
    if (!early || this.now() - early.at > HOME_ANSWER_FRESH_MS) return undefined;
    return early.arrived ?? early.answer;
  }

  /**
   * The answer asked for early, once, when still fresh; otherwise, or when it failed, the one
   * that askAgain gives.
   */
  take(key: HomeFirstAnswer, askAgain: () => Promise<WSResult>): Promise<WSResult> {
    const early = this.takeAsked(key);
    if (early === undefined) return askAgain();
    return Promise.resolve(early).catch(askAgain);
  }

  forget(): void {
    this.asked.clear();
  }
}
