import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';

export interface SelectOption {
  /** The text stored when the option is chosen. */
  value: string;
  text: string;
}

/** Option values are texts ("1"), while a record from the gateway holds numbers (1) until the user chooses. */
export function sameOption(a: unknown, b: unknown): boolean {
  return (typeof a === 'string' || typeof a === 'number') && (typeof b === 'string' || typeof b === 'number') && String(a) === String(b);
}

/**
 * A labelled row whose value is chosen in a pop-over of radio buttons. Drawn here rather than with
 * the toolkit's select, whose pop-over nests the radio group in a list and marks itself modal
 * without a dialog role: screen readers cannot read that structure. Disabled, the row shows the
 * chosen text, readable, and opens nothing.
 */
@Component({
  selector: 'sx-option-select',
  templateUrl: 'option-select.component.html',
  styleUrl: 'option-select.component.scss',
  imports: [IonItem, IonLabel, IonNote, IonIcon, IonPopover, IonRadioGroup, IonRadio],
})
export class OptionSelectComponent {
  @Input({ required: true }) label = '';
  @Input({ required: true }) options: SelectOption[] = [];
  @Input() value: unknown;
  @Input() disabled = false;
  @Output() valueChange = new EventEmitter<string>();

  isOpen = false;
  openedBy?: Event;

  constructor() {
    addIcons({ chevronDown });
  }

  get chosen(): SelectOption | undefined {
    return this.options.find((option) => sameOption(option.value, this.value));
  }

  open(event: Event): void {
    if (this.disabled) return;
    this.openedBy = event;
    this.isOpen = true;
  }

  choose(value: unknown): void {
    this.isOpen = false;
    const option = this.options.find((o) => o.value === value);
    if (!option || sameOption(option.value, this.value)) return;
    this.value = option.value;
    this.valueChange.emit(option.value);
  }
}
