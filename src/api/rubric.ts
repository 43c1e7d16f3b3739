import { IImage } from './i-image';

/** A node of the two-level rubric tree: a root rubric, or a sub-rubric of one. */
export interface Rubric {
  rubricId: number;
  title: string;
  /** Only `url` is read; absolute once the rubric service has built the tree. */
  image?: IImage;
  /** Roots only; sub-rubrics have none. */
  subRubrics?: Rubric[];
  /** Set on every sub-rubric: the id of its root. */
  parentRubricId?: number;
}
