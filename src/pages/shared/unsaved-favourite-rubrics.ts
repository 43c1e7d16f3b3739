import { Injectable } from '@angular/core';

/**
 * A favourite-rubric choice whose save failed, kept for this run so that the next visit of the
 * settings picker starts from it and sends it again. It belongs to one user and to no other.
 */
@Injectable()
export class UnsavedFavouriteRubrics {
  private kept: { userId: unknown; ids: number[] } | undefined;

  keep(userId: unknown, ids: readonly number[]): void {
    this.kept = { userId, ids: [...ids] };
  }

  /** The kept choice of this user, or undefined. */
  read(userId: unknown): number[] | undefined {
    return this.kept && this.kept.userId === userId ? [...this.kept.ids] : undefined;
  }

  clear(): void {
    this.kept = undefined;
  }
}
