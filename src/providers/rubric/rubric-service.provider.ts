import { Injectable } from '@angular/core';
import { RubricService } from '../../api/rubric.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class RubricServiceProvider implements RubricService {
  async loadRubrics(): Promise<void> {
    // The rubric tree is empty for now.
  }
}
