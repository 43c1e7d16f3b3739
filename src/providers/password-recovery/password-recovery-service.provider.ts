import { Injectable } from '@angular/core';
import { PasswordRecoveryService } from '../../api/password-recovery.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class PasswordRecoveryServiceProvider implements PasswordRecoveryService {
}
