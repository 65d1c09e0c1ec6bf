import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output, signal } from '@angular/core';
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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OptionSelectComponent {
  readonly label = input.required<string>();
  readonly options = input.required<SelectOption[]>();
  readonly value = input<unknown>();
  readonly disabled = input(false);
  readonly valueChange = output<string>();

  /** The value shown: the bound one, until the user chooses another. */
  private readonly current = linkedSignal(() => this.value());
  readonly isOpen = signal(false);
  readonly openedBy = signal<Event | undefined>(undefined);
  readonly chosen = computed(() => this.options().find((option) => sameOption(option.value, this.current())));

  constructor() {
    addIcons({ chevronDown });
  }

  open(event: Event): void {
    if (this.disabled()) return;
    this.openedBy.set(event);
    this.isOpen.set(true);
  }

  choose(value: unknown): void {
    this.isOpen.set(false);
    const option = this.options().find((o) => o.value === value);
    if (!option || sameOption(option.value, this.current())) return;
    this.current.set(option.value);
    this.valueChange.emit(option.value);
  }
}
