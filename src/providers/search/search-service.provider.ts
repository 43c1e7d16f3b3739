import { Injectable } from '@angular/core';
import { SearchService } from '../../api/search.service';

// Offers no operation: the app searches no events yet.
@Injectable()
export class SearchServiceProvider implements SearchService {}
