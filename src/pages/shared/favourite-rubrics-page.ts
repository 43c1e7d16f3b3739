import { DestroyRef, Directive, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map, take } from 'rxjs';
import { CustomHttpService } from '../../api/custom-http.service';
import { ParamList } from '../../api/request-options';
import { Rubric } from '../../api/rubric';
import { RubricService } from '../../api/rubric.service';
import { SettingsService } from '../../api/settings.service';
import { presentBottomToast } from '../../shared/bottom-toast';
import { isRecord } from '../../shared/is-record';
import { UnconfirmedReplyError } from '../../shared/request-failure';
import { tk } from '../../shared/translation-key';
import { Toasts } from '../../platform/toasts';

export const FAVORITE_RUBRICS_PATH = 'api/app/v1/user/favoriterubrics.json';
export const SAVE_FAILURE_LOG = 'Unable to save favorite categories';
export const SAVE_FAILURE_TEXT = tk('rubrics.save.error');

/**
 * What both favourite-rubric pickers share: the user's list from the server, the candidate cards,
 * the choice, and the save. The list is the one record of the choice; cards only show it.
 */
@Directive()
export abstract class FavouriteRubricsPage implements OnInit {
  rubrics: (Rubric | null | undefined)[] = [];
  /** Absent until the server's list has arrived (or a kept choice stands in for it). */
  selectedRubricIds: number[] | undefined;
  possibleRubricsLoaded = false;

  protected readonly http = inject(CustomHttpService);
  protected readonly settings = inject(SettingsService);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly rubricService = inject(RubricService);
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);

  ngOnInit(): void {
    // Each answer is taken once; there is no reload while the page lives.
    this.http
      .get<unknown>(this.settings.getCountryBaseUrl(), FAVORITE_RUBRICS_PATH)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const ids = rubricIdsOf(reply);
          if (ids && this.selectedRubricIds === undefined) {
            this.selectedRubricIds = ids;
          } else if (!ids && this.selectedRubricIds === undefined) {
            // The HTTP layer answers a lost connection without a body.
            this.tellLoadFailed();
          }
        },
        error: (error: unknown) => {
          console.error('Unable to load favorite categories', error);
          this.tellLoadFailed();
        },
      });
    this.rubricService
      .getPossibleFavoriteRubrics()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (rubrics) => {
          this.rubrics = Array.isArray(rubrics) ? rubrics : [];
          this.possibleRubricsLoaded = true;
        },
        error: (error: unknown) => {
          console.error(error);
          this.tellLoadFailed();
        },
      });
  }

  loaded(): boolean {
    return this.selectedRubricIds !== undefined && this.possibleRubricsLoaded;
  }

  isSelected(rubric: Rubric | null | undefined): boolean {
    return !!rubric && !!this.selectedRubricIds?.includes(rubric.rubricId);
  }

  handleSelectionChanged(selected: boolean, rubric: Rubric | null | undefined): void {
    if (!rubric || !this.selectedRubricIds) {
      return;
    }
    const id = rubric.rubricId;
    if (selected) {
      if (!this.selectedRubricIds.includes(id)) {
        this.selectedRubricIds = [...this.selectedRubricIds, id];
      }
    } else {
      this.selectedRubricIds = this.selectedRubricIds.filter((kept) => kept !== id);
    }
  }

  /**
   * Sends the whole list (an empty one as "deleteFavorites" where that is allowed). A reply
   * without a body is no confirmation: the HTTP layer answers a lost connection that way.
   */
  protected save(ids: readonly number[], deleteWhenEmpty: boolean): Observable<void> {
    const form: ParamList =
      ids.length === 0 && deleteWhenEmpty
        ? [['deleteFavorites', 'true']]
        : ids.map((id) => ['rubricIds', String(id)] as const);
    return this.http
      .post(this.settings.getCountryBaseUrl(), FAVORITE_RUBRICS_PATH, { params: form })
      .pipe(
        take(1),
        map((reply) => {
          if (!reply) {
            throw new UnconfirmedReplyError();
          }
        }),
      );
  }

  private loadFailureTold = false;

  /** Once per visit: the page cannot show the choice, and says so rather than load on silently. */
  private tellLoadFailed(): void {
    if (!this.loadFailureTold) {
      this.loadFailureTold = true;
      presentBottomToast(this.toasts, this.translate.instant(tk('rubrics.load.error')));
    }
  }

  protected tellSaveFailed(): void {
    presentBottomToast(this.toasts, this.translate.instant(SAVE_FAILURE_TEXT));
  }
}

/** The reply's list of ids; a reply without one is no answer. */
function rubricIdsOf(reply: unknown): number[] | null {
  const ids = isRecord(reply) ? reply['rubricIds'] : undefined;
  if (!Array.isArray(ids)) {
    return null;
  }
  return ids.filter((id): id is number => typeof id === 'number' && Number.isFinite(id));
}
