import { Observable } from 'rxjs';
import { Rubric } from './rubric';

export abstract class RubricService {
  /**
   * Resolves once the tree is usable, loading it when it is missing or older than its reload
   * time; fails with "Unable to load Rubrics from Server" when the tree cannot be fetched.
   */
  abstract loadRubrics(): Promise<void>;
  /** The root or sub-rubric with that id; undefined when the tree has none; null without a tree. */
  abstract getRubric(id: number): Promise<Rubric | null | undefined>;
  /** The roots in the server's order; empty without a tree. */
  abstract getRootLevelRubrics(): Promise<Rubric[]>;
  /** The root's sub-rubrics as sent (undefined when it has none); empty when the root is unknown. */
  abstract getSubRubrics(rootRubricId: number): Promise<Rubric[] | undefined>;
  /** Delivers one list: the lookups of the rubrics offered as favourites, in their fixed order. */
  abstract getPossibleFavoriteRubrics(): Observable<(Rubric | null | undefined)[]>;
}
