import { Injectable } from '@angular/core';
import { LocalityService } from '../../api/locality.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class LocalityServiceProvider implements LocalityService {}
