import { errorText } from '../../../models/resources';
import { ReciterModel } from '../model/reciter_model';
import type { QouranServices } from './qouran_services';

/**
 * The reciters kept in the database and the one chosen. The list comes from the
 * Quran API once, on the first load that finds none stored, and then lives in
 * the database with the choice.
 */
export class QouranReciters {
  /** The stored reciters, in row id order. */
  reciters: ReciterModel[] = [];
  /** The chosen reciter (the one whose is_selected is 1). */
  selectedReciter: ReciterModel | undefined;

  private running: Promise<void> | undefined;

  /** `notify` tells the screens once a load has ended. */
  constructor(
    private readonly services: Pick<QouranServices, 'database' | 'api'>,
    private readonly notify: () => void,
  ) {}

  /**
   * Reads the stored reciters. When none are stored, fetches the editions list
   * and stores it in answer order (row ids 1, 2, … follow that order) with the
   * first edition chosen; a failed fetch stores nothing and the next call tries
   * again. Then notifies. Calls made while a load runs share it; never rejects.
   */
  load(): Promise<void> {
    this.running ??= this.readOrFetch().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async readOrFetch(): Promise<void> {
    try {
      const database = this.services.database;
      if ((await database.getAllReciters()).length === 0) {
        const answer = await this.services.api.getAllReciters();
        if (answer.isSuccess) {
          const editions = answer.data?.data ?? [];
          editions.forEach((edition, position) => edition.setSelected(position === 0 ? 1 : 0));
          for (const edition of editions) await database.insert(edition);
        } else {
          console.warn('qouran: the reciters list could not be fetched:', answer.message);
        }
      }
      this.reciters = (await database.getAllReciters()).map((row) => ReciterModel.fromJson(row));
      this.selectedReciter = this.reciters.find((reciter) => reciter.isSelected === 1);
    } catch (error) {
      console.warn('qouran: the reciters could not be loaded:', errorText(error));
    }
    this.notify();
  }

  /**
   * Chooses the reciter at list position `position`: the previous choice's row
   * (found at its id − 1, ids following list order) gets 0, the new one 1.
   * Resolves to false, changing nothing, for a position outside the list.
   */
  async choose(position: number): Promise<boolean> {
    const chosen = this.reciters[position];
    if (!chosen) return false;
    const previous = this.selectedReciter;
    if (previous) {
      this.reciters[previous.id - 1]?.setSelected(0);
      previous.setSelected(0);
      await this.writeSelection(0, previous.id);
    }
    this.selectedReciter = chosen;
    chosen.setSelected(1);
    await this.writeSelection(1, chosen.id);
    return true;
  }

  /** The choice in memory stands even when the table cannot be written; it is read back on the next run. */
  private async writeSelection(isSelected: 0 | 1, id: number): Promise<void> {
    try {
      await this.services.database.updateReciter(isSelected, id);
    } catch (error) {
      console.warn('qouran: the reciter choice could not be stored:', errorText(error));
    }
  }
}
