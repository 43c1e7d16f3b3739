export abstract class RubricService {
  /** Fails with "Unable to load Rubrics from Server" when the tree cannot be fetched. */
  abstract loadRubrics(): Promise<void>;
}
