import { Injectable, inject } from '@angular/core';
import { Observable, defer, firstValueFrom } from 'rxjs';
import { CountryService } from '../../api/country.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { IImage } from '../../api/i-image';
import { Rubric } from '../../api/rubric';
import { RubricService } from '../../api/rubric.service';
import { SettingsService } from '../../api/settings.service';
import { isRecord } from '../../shared/is-record';

/** The age after which the tree is loaded again. */
export const CACHE_RELOAD_TIME = 1_800_000;
/** The rubrics offered as favourites, in the order they are offered. */
export const POSSIBLE_FAVORITE_RUBRIC_IDS = [901, 902, 904, 905, 908, 909, 914, 916, 917];
export const RUBRIC_LOAD_FAILURE = 'Unable to load Rubrics from Server';

/**
 * The rubric tree, held in memory and reloaded when older than its reload time. Every caller that
 * arrives while a load runs shares that load's outcome. A failed reload keeps the earlier tree in
 * service: the lookups answer from it, and the next call tries the server again.
 */
@Injectable()
export class RubricServiceProvider implements RubricService {
  private readonly http = inject(CustomHttpService);
  private readonly settings = inject(SettingsService);
  private readonly languagePath = inject(CountryService).getCountrySettings().languagePath;

  /** Roots by id, in the order of the reply. */
  private rubricCache = new Map<number, Rubric>();
  /** Roots and sub-rubrics by id, for the lookup of one rubric. */
  private allRubrics = new Map<number, Rubric>();
  private cacheLastLoaded: number | null = null;
  private loading: Promise<void> | null = null;

  loadRubrics(): Promise<void> {
    if (this.cacheLastLoaded !== null && Date.now() - this.cacheLastLoaded < CACHE_RELOAD_TIME) {
      return Promise.resolve();
    }
    this.loading ??= this.fetchTree().finally(() => (this.loading = null));
    return this.loading;
  }

  async getRubric(id: number): Promise<Rubric | null | undefined> {
    return (await this.hasTree()) ? this.allRubrics.get(id) : null;
  }

  async getRootLevelRubrics(): Promise<Rubric[]> {
    return (await this.hasTree()) ? [...this.rubricCache.values()] : [];
  }

  async getSubRubrics(rootRubricId: number): Promise<Rubric[] | undefined> {
    if (!(await this.hasTree())) {
      return [];
    }
    const root = this.rubricCache.get(rootRubricId);
    return root ? root.subRubrics : [];
  }

  getPossibleFavoriteRubrics(): Observable<(Rubric | null | undefined)[]> {
    return defer(() => Promise.all(POSSIBLE_FAVORITE_RUBRIC_IDS.map((id) => this.getRubric(id))));
  }

  /** Loads when needed; true when a tree can be answered from, the kept one after a failed reload. */
  private async hasTree(): Promise<boolean> {
    try {
      await this.loadRubrics();
      return true;
    } catch {
      return this.cacheLastLoaded !== null;
    }
  }

  private async fetchTree(): Promise<void> {
    let roots: Map<number, Rubric> | null = null;
    try {
      const reply = await firstValueFrom(
        this.http.get<unknown>(
          this.settings.getCountryBaseUrl(),
          `api/app/v2/event-rubrics.${this.languagePath}.json`,
        ),
      );
      roots = buildTree(reply, this.settings.getCountryBaseUrl());
    } catch {
      roots = null;
    }
    if (!roots) {
      throw new Error(RUBRIC_LOAD_FAILURE);
    }
    // Replaced as a whole, so no lookup ever sees half a tree.
    this.rubricCache = roots;
    this.allRubrics = flatten(roots);
    this.cacheLastLoaded = Date.now();
  }
}

/** The roots of the reply's `data` by id; null when the reply holds no list of rubrics. */
function buildTree(reply: unknown, host: string): Map<number, Rubric> | null {
  const data = isRecord(reply) ? reply['data'] : undefined;
  if (!Array.isArray(data)) {
    return null;
  }
  const roots = new Map<number, Rubric>();
  for (const record of data) {
    const root = readRubric(record, host);
    if (!root) {
      continue;
    }
    const subRecords = isRecord(record) ? record['subRubrics'] : undefined;
    if (Array.isArray(subRecords)) {
      root.subRubrics = subRecords
        .map((sub) => readRubric(sub, host))
        .filter((sub): sub is Rubric => sub !== null)
        .map((sub) => ({ ...sub, parentRubricId: root.rubricId }));
    }
    // A later root with the same id takes the value; the Map keeps the earlier place.
    roots.set(root.rubricId, root);
  }
  return roots;
}

function readRubric(record: unknown, host: string): Rubric | null {
  if (!isRecord(record) || typeof record['rubricId'] !== 'number') {
    return null;
  }
  const rubric: Rubric = {
    rubricId: record['rubricId'],
    title: typeof record['title'] === 'string' ? record['title'] : '',
  };
  const image = record['image'];
  if (isRecord(image) && typeof image['url'] === 'string') {
    rubric.image = { ...(image as unknown as IImage), url: withHost(host, image['url']) };
  }
  return rubric;
}

/** An address that already names its scheme (or is protocol-relative) keeps its own host. */
function withHost(host: string, url: string): string {
  return /^([a-z][a-z\d+.-]*:|\/\/)/i.test(url) ? url : host + url;
}

function flatten(roots: Map<number, Rubric>): Map<number, Rubric> {
  const all = new Map<number, Rubric>();
  for (const root of roots.values()) {
    all.set(root.rubricId, root);
    for (const sub of root.subRubrics ?? []) {
      all.set(sub.rubricId, sub);
    }
  }
  return all;
}
