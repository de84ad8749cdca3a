import { canBeGoal, type Goal, type GoalKind, type GoalProgress, goalProgress } from '../modules/goal/goal';
import type { CaptureAnswer } from '../modules/purchase/capture';
import { afterNextFrame } from '../utils/after_next_frame';
import { Controller } from '../utils/controller';
import { GoalTable } from '../utils/db/goal_table';
import { debugPrint } from '../utils/debug';
import { tr } from '../utils/language/tr';
import { describeFailure } from '../utils/my_dio/request_failure';
import { notice } from '../utils/navigation/snackbar';
import { box } from '../utils/prefs';
import { Registry } from '../utils/registry';
import { whenStartShown } from '../utils/start_shown';

/**
 * The master's reward goal: one item at a time, kept in the local database so that it survives a
 * reload, and gone at sign-out with the rest of the session. It follows the balance of every home
 * answer and every accepted serial number, so the home card and the purchase success screen can
 * say how far the master still is from it.
 */
export class GoalController extends Controller {
  goal: Goal | null = null;
  /** False until the stored goal was first read. */
  loaded = false;
  /** The newest balance known; null before any home answer. */
  balance: number | null = box.read('balance');
  /** The accepted serial number whose bonuses reached the goal, for its success screen. */
  reachedBy: CaptureAnswer | null = null;

  private loading: Promise<void> | null = null;

  constructor(private readonly table: GoalTable = new GoalTable()) {
    super();
  }

  /** The one instance of the master's session. */
  static shared(): GoalController {
    return Registry.put(GoalController, () => new GoalController(), { scope: 'session' });
  }

  override onInit(): void {
    // The card waits for the start to be on screen, as the cart count does: opening the database
    // would hold up the home data on a slow phone. Whatever needs the goal sooner loads it itself.
    whenStartShown(() =>
      afterNextFrame(() => {
        if (!this.isClosed) void this.load();
      }),
    );
  }

  load(): Promise<void> {
    this.loading ??= this.table
      .read()
      .then((goal) => {
        if (!this.isClosed) this.goal = goal;
      })
      .catch((error: unknown) => debugPrint('goal not read', describeFailure(error)))
      .finally(() => {
        this.loaded = true;
        this.update();
      });
    return this.loading;
  }

  isGoal(kind: GoalKind, id: string): boolean {
    return this.goal !== null && this.goal.kind === kind && this.goal.id === id;
  }

  /** The detail screen's button: the item becomes the goal, or stops being it. */
  async toggle(item: Goal): Promise<void> {
    if (this.isSaving) return;
    await this.load();
    if (this.isGoal(item.kind, item.id)) await this.change(null);
    else if (canBeGoal(item)) await this.change({ ...item });
  }

  /**
   * How far the balance is from the goal; `fallback` stands in while no balance is known. Null
   * without a goal.
   */
  progress(fallback = 0): GoalProgress | null {
    if (this.goal === null) return null;
    return goalProgress(this.goal.price, this.balance ?? fallback);
  }

  /**
   * The goal's item is on screen again: its name (in the language of now), picture and price
   * become the goal's, so the home card never shows an old price.
   */
  async refresh(item: Goal): Promise<void> {
    const goal = this.goal;
    if (goal === null || this.isSaving || !this.isGoal(item.kind, item.id) || !canBeGoal(item)) return;
    if (goal.name === item.name && goal.image === item.image && goal.price === item.price) return;
    await this.change({ ...item }, { quiet: true });
  }

  /** A home answer's balance. */
  noteBalance(balance: number): void {
    if (balance === this.balance) return;
    this.balance = balance;
    this.update();
  }

  /**
   * An accepted serial number: the balance grows by its bonuses (or becomes the one the answer
   * names), and when that crosses the goal's price the success screen says so.
   */
  async noteCapture(answer: CaptureAnswer): Promise<void> {
    const before = this.balance;
    const after = answer.balance ?? (before === null ? null : before + answer.bonus_added);
    if (after !== null) this.balance = after;
    this.update();
    await this.load();
    const goal = this.goal;
    if (goal === null || before === null || after === null) return;
    if (before < goal.price && after >= goal.price) {
      this.reachedBy = answer;
      this.update();
    }
  }

  /** The home card's tap: the goal's item on its detail screen. */
  async open(): Promise<void> {
    const goal = this.goal;
    if (goal === null || this.isRunning('open')) return;
    await this.request(
      'open',
      async () => {
        // The catalogue controllers load with the first goal opened, not with the home tab.
        const { openProductDetail } = await import('./open_product');
        await openProductDetail(goal.kind, goal.id);
      },
      { what: 'goal opening', busy: false },
    );
  }

  private async change(next: Goal | null, { quiet = false } = {}): Promise<void> {
    await this.request('save', () => (next === null ? this.table.clear() : this.table.save(next)), {
      what: 'goal save',
      apply: () => {
        this.goal = next;
      },
      failed: () => {
        if (!quiet) notice(tr('xatolik_yuz_berdi'));
      },
    });
  }

  get isSaving(): boolean {
    return this.isRunning('save');
  }
}

/** A home answer arrived: the goal follows its balance. */
export function noteHomeBalance(balance: number): void {
  GoalController.shared().noteBalance(balance);
}

/** A serial number was accepted: the goal follows the new balance. */
export function noteAcceptedCapture(answer: CaptureAnswer): void {
  void GoalController.shared().noteCapture(answer);
}
