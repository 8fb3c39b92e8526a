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

/**
 * The answer a home's first refresh shows, asked for while a sign-in's padlock plays: the
 * patient's dashboard items, the doctor's pending requests. The refresh still comes when its
 * debounce says; it then takes this answer instead of asking and waiting again. An answer is
 * taken once, only while fresh, and dropped with the next sign-out.
 */
export class HomeFirstAnswers {
  static readonly instance = new HomeFirstAnswers();

  private readonly asked = new Map<HomeFirstAnswer, { answer: Promise<WSResult>; at: number }>();

  constructor(
    private readonly ask: Record<HomeFirstAnswer, () => Promise<WSResult>> = defaultAsk,
    private readonly now: () => number = Date.now,
  ) {}

  /** Asks for the first answer of the role's home, unless it was asked already. */
  askFor(role: RoleKey): void {
    const key = ANSWER_OF_HOME[homeOfRole(role) ?? ''];
    if (!key || this.asked.has(key)) return;
    // Its failure is the refresh's to handle: the refresh asks again.
    this.asked.set(key, { answer: earlyAnswer(this.ask[key]()), at: this.now() });
  }

  /**
   * The answer asked for early, once, when still fresh; otherwise, or when it failed, the one
   * that askAgain gives.
   */
  take(key: HomeFirstAnswer, askAgain: () => Promise<WSResult>): Promise<WSResult> {
    const early = this.asked.get(key);
    this.asked.delete(key);
    if (!early || this.now() - early.at > HOME_ANSWER_FRESH_MS) return askAgain();
    return early.answer.catch(askAgain);
  }

  forget(): void {
    this.asked.clear();
  }
}
