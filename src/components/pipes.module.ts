/*
 * Passes the standalone QvelDatePipe on to modules that import this one.
 */
import { NgModule } from '@angular/core';
import { QvelDatePipe } from '../pipes/qvel-date/qvel-date.pipe';

@NgModule({
  imports: [QvelDatePipe],
  exports: [QvelDatePipe],
})
export class PipesModule {}
