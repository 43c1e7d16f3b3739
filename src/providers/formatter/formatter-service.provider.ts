import { Injectable } from '@angular/core';
import { FormatterService } from '../../api/formatter.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class FormatterServiceProvider implements FormatterService {
}
