import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from '../../components/icon';
import { cogOutline, logInOutline, peopleOutline, personOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import {
  Bundesland,
  PUBLIC_HOLIDAYS_KEY,
  SCHOOL_HOLIDAYS_KEY,
} from '../../providers/config';
import { Events, KeyValueStore, Navigator, Notices, Today } from '../../providers/platform';
import { EmployeeProvider } from '../../providers/employee/employee';
import { LeftoverReminder } from '../../providers/reminder/leftover-reminder';
import { SettingsProvider } from '../../providers/settings/settings';
import { failureText } from '../../shared/values';
import { HolidayBase, holidaySettingsDiffer, stateChoices, yearChoices } from './settings-form';

/**
 * Shown whenever turning on fails, so also when the request threw an error and was not plainly
 * refused.
 */
export const REMINDER_DENIED_TEXT =
  'Ohne Erlaubnis für Mitteilungen kann die App nicht erinnern. Sie können sie in den Einstellungen des Telefons erteilen.';

/**
 * The controls hold plain values without null, which is why buildForm makes them nonNullable.
 */
export type SettingsForm = FormGroup<{
  bundesland: FormControl<string>;
  year: FormControl<number>;
  showDaysUntilHoliday: FormControl<boolean>;
}>;

export const SIGNED_OUT_TEXT = 'Niemand ist angemeldet. Firma, Benutzer und Personalnummer zeigt die App nach der Anmeldung.';
export const COMPANY_STATE_TEXT = 'Das Bundesland Ihres Arbeitgebers, aus dem Portal übernommen';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-settings',
  templateUrl: './settings.html',
  styleUrl: './settings.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonNote,
    IonIcon,
    IonButton,
    IonSelect,
    IonSelectOption,
    IonToggle,
  ],
})
export class SettingsPage implements OnInit {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly store = inject(KeyValueStore);
  private readonly employees = inject(EmployeeProvider);
  private readonly events = inject(Events);
  private readonly navigator = inject(Navigator);
  private readonly notices = inject(Notices);
  private readonly reminder = inject(LeftoverReminder);
  private readonly destroyRef = inject(DestroyRef);
  private readonly today = inject(Today);
  private formChanges: Subscription | undefined;

  readonly pageTitle = 'Einstellungen';
  /** The screen shows the settings once its first load is done. */
  readonly settingsReady = signal(false);
  readonly settings = computed(() => (this.settingsReady() ? this.settingsProvider.record() : undefined));
  readonly signedIn = computed(() => this.settingsReady() && this.settingsProvider.signedIn());
  protected readonly signedOutText = SIGNED_OUT_TEXT;
  /** Under the state's choice: whether it is the one the company's record set. */
  readonly stateHelp = computed(() => {
    const settings = this.settings();
    return settings && settings.companyBundesland !== '' && settings.bundesland === settings.companyBundesland
      ? COMPANY_STATE_TEXT
      : undefined;
  });
  years: number[] = [];
  readonly bundeslaender = signal<readonly Bundesland[]>(stateChoices(''));
  private readonly record = this.employees.record;
  readonly form = signal<SettingsForm | undefined>(undefined);
  /** Phones only: the reminder asks for its permission when it is turned on, so it is no form control. */
  readonly reminderOffered = this.reminder.offered;
  readonly remindLeftover = signal(false);

  constructor() {
    addIcons({
      'person-outline': personOutline,
      'people-outline': peopleOutline,
      'cog-outline': cogOutline,
      'log-in-outline': logInOutline,
    });
  }

  ngOnInit(): void {
    this.years = yearChoices(this.today.year());
    // Opened before the dashboard in this run: the stored record is taken over.
    void this.employees.recordOrStored();
  }

  /**
   * Runs on each entry, so a form that is shown again starts from what is saved by now.
   */
  ionViewWillEnter(): void {
    this.settingsProvider
      .load()
      .then(() => {
        // Comes before settingsReady is set, so a ready screen has its form.
        this.buildForm();
        this.settingsReady.set(true);
      })
      .catch((error: unknown) => this.presentToast(failureText(error)));
  }

  get company(): string {
    // An empty company name gets the fallback too, not just a missing one.
    return this.record()?.mandant?.bezeichnung || 'Mandant fehlt!';
  }

  get userName(): string {
    // The name from the settings wins; the employee record is asked when that is empty or not
    // loaded yet.
    return this.settings()?.name || this.record()?.employee?.mitarbeiter || '—';
  }

  get personnelNumber(): string {
    const number = this.record()?.employee?.personal_nr;
    // Compared one by one instead of with a falsy test, so a personnel number of 0 is still shown
    // as "0".
    return number === undefined || number === null || number === '' ? '—' : String(number);
  }

  /** A new form on each entry; its base stays what the settings held now, however often it changes. */
  buildForm(): void {
    const current = this.settingsProvider.allSettings;
    // Without this, the old form would keep saving against its outdated base.
    this.formChanges?.unsubscribe();
    // Takes the stored state as it is, even when empty, while the form shows BW for it. The first
    // saved change then counts as a different state and renews the lists.
    const base: HolidayBase = { year: current.year, bundesland: current.bundesland };
    this.bundeslaender.set(stateChoices(current.bundesland));
    const form: SettingsForm = new FormGroup({
      bundesland: new FormControl(current.bundesland || 'BW', { nonNullable: true }),
      year: new FormControl(current.year, { nonNullable: true }),
      showDaysUntilHoliday: new FormControl(current.showDaysUntilHoliday, { nonNullable: true }),
    });
    this.form.set(form);
    // A value that was never stored is undefined and counts as off.
    this.remindLeftover.set(current.remindLeftover === true);
    // Ends with the screen, at once for a form built after it is gone.
    this.formChanges = form.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.saveChange(form.getRawValue(), base));
  }

  /**
   * Turning off takes effect on screen at once and a failure is just logged; turning on waits for
   * the answer first.
   */
  async clickRemindLeftover(toggle: { checked: boolean }): Promise<void> {
    if (!toggle.checked) {
      this.remindLeftover.set(false);
      await this.reminder.disable().catch((error: unknown) => console.error('settings:', failureText(error)));
      return;
    }
    // A thrown error is logged and then treated like a refusal, so the method goes on with false
    // instead of rejecting.
    const granted = await this.reminder.enable(this.record()?.employee).catch((error: unknown) => {
      console.error('settings:', failureText(error));
      return false;
    });
    // Set after the answer, so the signal does not report a reminder that was not granted.
    this.remindLeftover.set(granted);
    if (!granted) {
      // The binding did not change: the switch itself goes back.
      toggle.checked = false;
      this.presentToast(REMINDER_DENIED_TEXT);
    }
  }

  login(): void {
    void this.navigator.setRoot('LoginPage');
  }

  presentToast(text: string): void {
    void this.notices.present(text, 'warning', 3000);
  }

  /**
   * The year is written only when the person changed it: a year that followed the calendar (moved on
   * at New Year while the form was open) is not put back by a change of another field. A year other
   * than today's then stays until sign-out.
   */
  private saveChange(values: ReturnType<SettingsForm['getRawValue']>, base: HolidayBase): void {
    const { year, ...others } = values;
    // A state chosen here other than the company's stays after the session: the company's state is kept beside it.
    const changes = year === this.settingsProvider.allSettings.year ? others : { ...others, year, yearChosen: year !== this.today.year() };
    this.settingsProvider
      .merge(changes)
      .then((saved) => {
        if (!holidaySettingsDiffer(base, saved)) {
          return;
        }
        const removed = [this.store.remove(PUBLIC_HOLIDAYS_KEY), this.store.remove(SCHOOL_HOLIDAYS_KEY)];
        // The lists are fetched again on "refresh:holidays" and replace whatever a failed removal left.
        return Promise.allSettled(removed).then(() => this.events.publish('settings:holiday:change', saved));
      })
      .catch(() => {
        // A failed save changes nothing else.
      });
  }
}
