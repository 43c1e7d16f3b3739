import { Injectable } from '@angular/core';
import { LayoutService } from '../../api/layout.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class LayoutServiceProvider implements LayoutService {
}
