import { Component, DestroyRef, OnInit, inject, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { Facet } from '../../api/facet';
import { FacetValue } from '../../api/facet-value';
import { Rubric } from '../../api/rubric';
import { RubricService } from '../../api/rubric.service';
import { SearchParamsMonitor } from '../../api/search-params-monitor';
import { SearchResultsSource } from '../../api/search-results-source';
import { SwipeDirective, SwipeEvent, SWIPE_RIGHT } from '../../directives/swipe/swipe.directive';
import { isRecord } from '../../shared/is-record';
import { CheckMarkComponent } from '../check-mark/check-mark.component';
import { SearchPanel } from '../search-panel/search-panel';

function subRubricsOf(rubric: Rubric | null | undefined): Rubric[] {
  return Array.isArray(rubric?.subRubrics) ? rubric.subRubrics.filter(isRecord) : [];
}

/**
 * The rubric filter of the events tab: all rubrics, the main rubrics with their event counts, and
 * one level down the sub-rubrics of a main rubric. The search holds one rubric id at a time.
 */
@Component({
  selector: 'qvel-search-rubric-modal',
  templateUrl: './search-rubric-modal.component.html',
  styleUrl: './search-rubric-modal.component.scss',
  imports: [CheckMarkComponent, IonIcon, SwipeDirective, TranslatePipe],
})
export class SearchRubricModalComponent extends SearchPanel implements OnInit {
  /** true after a choice went to the search, false when left without one. */
  readonly closed = output<boolean>();

  /** The main rubrics; absent until the tree answers, empty when it cannot be had. */
  rubrics: Rubric[] | undefined;
  /** The marked main rubric; null: all rubrics. */
  rubricSelection: number | null = null;
  /** The marked row of the sub-rubric list; 0: the whole rubric. */
  subRubricSelection = 0;
  subRubricsShown = false;
  rubricFacetValues: FacetValue[] = [];
  readonly rubricSubject = new Subject<number | null>();

  protected readonly backButtonPriority = 2;
  private readonly monitor = inject(SearchParamsMonitor);
  private readonly resultsSource = inject(SearchResultsSource);
  private readonly rubricService = inject(RubricService);
  private readonly destroyRef = inject(DestroyRef);
  /** The rubric the search holds, as last published. */
  private recordRubric: number | null = null;
  private loading = false;

  ngOnInit(): void {
    this.loadRubrics();
    this.withdrawals.push(this.monitor.registerRubricObservable(this.rubricSubject));
    this.resultsSource.rubricFacet$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((facet: Facet | undefined) => {
        if (facet) {
          this.rubricFacetValues = facet.getValues();
        }
      });
    // The marks follow what the search holds, a reset or a link's rubric included.
    this.monitor.searchParams$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
      if (record) {
        this.recordRubric = record.getRubric() || null;
        this.markRecordRubric();
      }
    });
  }

  /** The sub-rubrics of the marked main rubric. */
  get subRubrics(): Rubric[] {
    return subRubricsOf(this.mainRubric(this.rubricSelection));
  }

  /** Events of the rubric in the last search; a main rubric's include its sub-rubrics'. */
  getFacetValueForRubric(id: number | null | undefined): number {
    if (!id) {
      return 0;
    }
    const main = this.mainRubric(id);
    const own = this.ownCount(id);
    return main
      ? subRubricsOf(main).reduce((sum, sub) => sum + this.ownCount(sub.rubricId), own)
      : own;
  }

  isDetailArrowHidden(rubric: Rubric): boolean {
    return this.getFacetValueForRubric(rubric.rubricId) === 0 || subRubricsOf(rubric).length === 0;
  }

  selectAllRubrics(): void {
    this.rubricSelection = null;
    this.rubricSubject.next(null);
    this.closed.emit(true);
  }

  /** The search runs with the main rubric at once; one with sub-rubrics opens their list. */
  selectMainRubric(rubric: Rubric): void {
    if (this.getFacetValueForRubric(rubric.rubricId) === 0) {
      return;
    }
    this.rubricSelection = rubric.rubricId;
    this.rubricSubject.next(rubric.rubricId);
    this.rubricService
      .getRubric(rubric.rubricId)
      .then((found) => {
        if (subRubricsOf(found).length > 0) {
          this.subRubricsShown = true;
        } else {
          this.closed.emit(true);
        }
      })
      .catch(() => this.closed.emit(true));
  }

  selectSubRubric(rubric: Rubric): void {
    if (this.getFacetValueForRubric(rubric.rubricId) === 0) {
      return;
    }
    this.subRubricSelection = rubric.rubricId;
    this.rubricSubject.next(rubric.rubricId);
    this.closed.emit(true);
  }

  selectWholeRubric(): void {
    this.subRubricSelection = 0;
    this.rubricSubject.next(this.rubricSelection);
    this.closed.emit(true);
  }

  cancelSubrubrics(): void {
    this.subRubricsShown = false;
  }

  goBack(event: SwipeEvent): void {
    if (event.direction === SWIPE_RIGHT) {
      this.cancelSubrubrics();
    }
  }

  protected backPressed(): boolean {
    if (this.subRubricsShown) {
      this.cancelSubrubrics();
      return true;
    }
    this.closed.emit(false);
    return false;
  }

  /** A tree that could not be had is asked for again each time the panel opens. */
  protected override opened(): void {
    if (this.rubrics?.length === 0) {
      this.loadRubrics();
    }
  }

  private loadRubrics(): void {
    if (this.loading) {
      return;
    }
    this.loading = true;
    void this.rubricService
      .getRootLevelRubrics()
      .catch(() => [] as Rubric[])
      .then((rubrics) => {
        this.loading = false;
        this.rubrics = Array.isArray(rubrics) ? rubrics.filter(isRecord) : [];
        this.markRecordRubric();
      });
  }

  private mainRubric(id: number | null): Rubric | undefined {
    return id ? this.rubrics?.find((rubric) => rubric.rubricId === id) : undefined;
  }

  private ownCount(id: number): number {
    const name = String(id);
    const count = this.rubricFacetValues.find((value) => value.getName() === name)?.getCount();
    return typeof count === 'number' && Number.isFinite(count) ? count : 0;
  }

  /** Marks the search's rubric: a main rubric, or a sub-rubric with its main rubric and list. */
  private markRecordRubric(): void {
    if (!this.rubrics) {
      return;
    }
    const id = this.recordRubric;
    const main = this.mainRubric(id);
    const parent = main
      ? undefined
      : this.rubrics.find((rubric) => subRubricsOf(rubric).some((sub) => sub.rubricId === id));
    if (!id) {
      this.rubricSelection = null;
      this.subRubricSelection = 0;
      this.subRubricsShown = false;
    } else if (main) {
      this.rubricSelection = id;
      this.subRubricSelection = 0;
      this.subRubricsShown &&= subRubricsOf(main).length > 0;
    } else if (parent) {
      this.rubricSelection = parent.rubricId;
      this.subRubricSelection = id;
      this.subRubricsShown = true;
    } else {
      // A rubric the tree lacks: no row is marked.
      this.rubricSelection = id;
      this.subRubricSelection = 0;
      this.subRubricsShown = false;
    }
  }
}
