import { Injectable } from '@angular/core';
import { LocalityService } from '../../api/locality.service';

// Offers no operation: the app looks up no localities yet.
@Injectable()
export class LocalityServiceProvider implements LocalityService {}
