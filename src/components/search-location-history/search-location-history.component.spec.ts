/*
 * Feeds the history component through the bench's geoHistory$ subject and checks the rendered rows
 * and the emitted place. One fixture passes through three states in order: nothing emitted yet,
 * four places, then an empty list. Each emission needs detectChanges() before the DOM is read.
 */
import { TestBed } from '@angular/core/testing';
import { PanelBench, textsIn } from '../../testing/search-panels.harness';
import { BERN, THUN, place } from '../../testing/places';
import { SearchLocationHistoryComponent } from './search-location-history.component';

describe('SearchLocationHistoryComponent', () => {
  it('lists the newest place of each postal code under its heading, and nothing without places', () => {
    const bench = new PanelBench();
    bench.setUp();
    const fixture = TestBed.createComponent(SearchLocationHistoryComponent);
    const root: HTMLElement = fixture.nativeElement;
    const tapped: string[] = [];
    fixture.componentInstance.searchSelect.subscribe((locality) => tapped.push(locality.placeName));
    fixture.detectChanges();
    expect(root.textContent!.trim()).toBe('');

    // Shares postal code 3011 with BERN and stands ahead of it, so BERN is dropped and four places
    // give three rows.
    const bernAgain = place('Bern Altstadt', '3011', 46.95, 7.45);
    bench.geoHistory$.next([bernAgain, THUN, BERN, place('Köniz', '3098', 46.92, 7.41)]);
    fixture.detectChanges();
    expect(textsIn(root, '.heading')).toEqual(['Zuletzt gesucht']);
    expect(textsIn(root, '.history-entry')).toEqual([
      '3011 Bern Altstadt',
      '3600 Thun',
      '3098 Köniz',
    ]);
    root.querySelectorAll<HTMLButtonElement>('.history-entry')[1].click();
    expect(tapped).toEqual(['Thun']);

    bench.geoHistory$.next([]);
    fixture.detectChanges();
    expect(root.querySelector('.heading')).toBeNull();
  });
});
