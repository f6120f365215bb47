// The drill catalogue, the player's statistics per drill, and the ladders'
// progress with the step the player chooses on each.
import type { KindOf } from '../api';
import { unlessDone } from '../lost-answer';
import { Drill, DrillStats, FamilyProgress, Progress } from '../models';
import type { StateCore } from './core';

function byLevelThenId(a: Drill, b: Drill): number {
  if (a.level !== b.level) return a.level - b.level;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

export class CatalogueStore {
  drills: readonly Drill[] = [];
  stats: ReadonlyMap<string, DrillStats> = new Map();
  catalogueError: '' | KindOf<'drills'> = '';
  catalogueLoading = false;
  progress: Progress = Progress.empty;
  /** Drill family the Drills tab is asked to show; "" = none. */
  family = '';

  // Each progress read and each chosen step takes a turn: a read asked before the latest choice
  // would bring back the step the player just changed.
  private _progressTurn = 0;
  private _chosenTurn = 0;

  constructor(private readonly core: StateCore) {}

  async loadCatalogue(): Promise<void> {
    const { core } = this;
    this.catalogueLoading = true;
    this.catalogueError = '';
    core.notifyListeners();
    const drills = await core.ask((signal) => core.api.drills(signal));
    const stats = drills && (await core.ask((signal) => core.api.stats(signal)));
    // a sign-out meanwhile reset the flag and notified
    if (!stats) return;
    this.catalogueLoading = false;
    if (drills.isOk()) this.drills = [...drills.value].sort(byLevelThenId);
    if (stats.isOk()) this.stats = DrillStats.byDrill(stats.value);
    this.catalogueError = drills.error;
    core.notifyListeners();
  }

  async refreshStats(): Promise<void> {
    const reply = await this.core.ask((signal) => this.core.api.stats(signal));
    if (!reply?.isOk()) return;
    this.stats = DrillStats.byDrill(reply.value);
    this.core.notifyListeners();
    void this.loadProgress();
  }

  async loadProgress(): Promise<void> {
    await this._readProgress();
  }

  /** Whether the progress was read (and replaced). */
  private async _readProgress(): Promise<boolean> {
    const turn = ++this._progressTurn;
    const reply = await this.core.ask((signal) => this.core.api.progress(signal));
    if (!reply?.isOk()) return false;
    // asked before the player chose a step: older than that choice
    if (turn < this._chosenTurn) return false;
    this.progress = reply.value;
    this.core.notifyListeners();
    return true;
  }

  async setStep(family: string, steps: number, step: number): Promise<'' | KindOf<'setStep'>> {
    const { core } = this;
    const signal = core.signal;
    this._chosenTurn = ++this._progressTurn;
    const reply = await core.ask(() => core.api.setStep(family, steps, step));
    if (!reply) return 'signedOut';
    if (reply.isOk()) {
      // The ladder shows the saved step even when the reload fails.
      if (!(await this._readProgress()) && core.user) this._showStep(family, step);
      return '';
    }
    // A lost answer may hide a save the server made: the progress tells.
    const saved = async () => (await this._readProgress()) && this.progress.of(family)?.step === step;
    return unlessDone(reply.error, saved, signal);
  }

  private _showStep(family: string, step: number): void {
    const ladders = this.progress.ladders.map((l) => (l.family === family ? new FamilyProgress({ ...l, step }) : l));
    this.progress = new Progress({ ladders, level: this.progress.level });
    this.core.notifyListeners();
  }

  showFamily(family: string): void {
    this.family = family;
    this.core.notifyListeners();
  }

  drill(id: string): Drill | undefined {
    return this.drills.find((d) => d.id === id);
  }

  /** At a sign-out: nothing of the last player's. */
  reset(): void {
    this.drills = [];
    this.stats = new Map();
    this.catalogueLoading = false;
    this.progress = Progress.empty;
    this.family = '';
  }
}
