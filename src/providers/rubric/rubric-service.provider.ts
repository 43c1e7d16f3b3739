import { Injectable } from '@angular/core';
import { RubricService } from '../../api/rubric.service';

// Loads no rubrics: the rubric tree stays empty.
@Injectable()
export class RubricServiceProvider implements RubricService {
  async loadRubrics(): Promise<void> {
    // Nothing to load: the rubric tree stays empty.
  }
}
