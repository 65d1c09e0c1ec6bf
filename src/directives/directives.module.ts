import { NgModule } from '@angular/core';
import { ErrSrcDirective } from './err-src.directive';
import { HideWhenDirective } from './hide-when.directive';

@NgModule({
  imports: [ErrSrcDirective, HideWhenDirective],
  exports: [ErrSrcDirective, HideWhenDirective],
})
export class DirectivesModule {}
