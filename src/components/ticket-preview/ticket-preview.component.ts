import { Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Ticket } from '../../api/ticket';

// Not built yet: a plain row that opens the ticket; its own work replaces it.
@Component({
  selector: 'qvel-ticket-preview',
  template: `@if (ticket) {
    <button type="button" class="ticket-preview" (click)="goToTicket()">
      {{ ticket.ticketId }}
    </button>
  }`,
})
export class TicketPreviewComponent {
  @Input() ticket?: Ticket | null;
  @Input() showVouchers = true;
  private readonly navCtrl = inject(NavController);

  goToTicket(): void {
    this.navCtrl
      .navigateForward('ticket-detail', { queryParams: { ticketId: this.ticket?.ticketId } })
      .catch((error: unknown) => console.error(error));
  }
}
