import { Component, Injectable, OnDestroy, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { addCircle, arrowDown, people } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import {
  ABSENCE_TYPES,
  AbsenceCode,
  AbsenceTable,
  BookedDay,
  EMPLOYEE_KEY,
  Employee,
  EmployeeRecord,
  Mandant,
  SettingsRecord,
  resetAbsenceTable,
} from '../../providers/config';
import { Refresher } from '../../providers/api/api';
import { Events, KeyValueStore, Navigator, NoticeKind, Notices } from '../../providers/platform';
import { RestProvider } from '../../providers/rest/rest';
import { SettingsProvider } from '../../providers/settings/settings';
import { formatDate } from '../../shared/dates';
import { failureText, isRecord } from '../../shared/values';
import {
  SHOWN_ABSENCES,
  calcAbsenceTable,
  getDiffDays,
  groupBy,
  readStoredTable,
  takeOverTable,
} from './absence';
import { EmployeeLoading } from './employee-loading';
import { LoadState } from '../../components/load-state';
import { RetryBanner } from '../../components/retry-banner/retry-banner';

export const MISSING_EMPLOYEE_TEXT = 'Die Antwort des Portals enthält keine Mitarbeiterdaten.';
export const REQUEST_SUBMITTED_TEXT = 'Ihr Antrag wurde zur Genehmigung eingereicht.';

/**
 * Versions of what `Employee` holds, one per app like the record itself: `fresh` counts the
 * portal loads that put data into it, `written` is the version of the last write issued to the
 * store. A takeover whose read cannot have seen the newest load would bring older values back.
 */
@Injectable({ providedIn: 'root' })
export class EmployeeVersions {
  fresh = 0;
  written = 0;
}

@Component({
  selector: 'page-intro',
  templateUrl: './intro.html',
  styleUrl: './intro.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonAvatar,
    IonNote,
    IonText,
    IonBadge,
    RetryBanner,
  ],
})
export class IntroPage implements OnDestroy {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly rest = inject(RestProvider);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(Events);
  private readonly navigator = inject(Navigator);
  private readonly notices = inject(Notices);
  private readonly versions = inject(EmployeeVersions);
  private readonly employeeLoading = inject(EmployeeLoading);

  readonly employee = Employee;
  readonly absences = SHOWN_ABSENCES;
  readonly portalWebsite = environment.portalWebsite;
  readonly makerLogo = environment.maker.logo;
  readonly formatDate = formatDate;
  readonly loadState = new LoadState();

  pageTitle = 'Torvanel';
  settings: SettingsRecord = this.settingsProvider.allSettings;
  readonly datum = new Date();

  private destroyed = false;
  private readonly unsubscribes: (() => void)[] = [];

  constructor() {
    addIcons({ 'add-circle': addCircle, 'arrow-down': arrowDown, people });
    resetAbsenceTable(ABSENCE_TYPES);
    this.listenEvents();
  }

  get signedIn(): boolean {
    return this.settings.token !== '';
  }

  get heading(): string {
    return this.settings.name || (this.employee.employee?.mitarbeiter ?? '');
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.unsubscribes.forEach((unsubscribe) => unsubscribe());
  }

  async ionViewDidEnter(): Promise<void> {
    this.setTitle('Torvanel');
    try {
      await this.settingsProvider.load();
    } catch (error) {
      console.debug(failureText(error));
      return;
    }
    if (!this.destroyed) {
      this.settings = this.settingsProvider.allSettings;
    }
    if (this.settingsProvider.allSettings.token === '') {
      return;
    }
    // The store applies operations in the order issued: this read sees every write issued so far.
    const readSees = this.versions.written;
    let stored: unknown = null;
    try {
      stored = await this.store.get(EMPLOYEE_KEY);
    } catch {
      stored = null;
    }
    if (!isRecord(stored)) {
      void this.loadAllDaysFromEmployee();
      return;
    }
    if (this.versions.fresh > readSees) {
      // Newer portal data is in memory: keep it, and rebuild the table this dashboard has reset.
      this.calcAllAbsenceFromEmployee();
    } else {
      this.takeOver(stored as EmployeeRecord);
    }
    const company = stored['mandant'];
    if (isRecord(company) && typeof company['bezeichnung'] === 'string' && company['bezeichnung'] !== '') {
      this.setTitle(company['bezeichnung']);
    }
  }

  listenEvents(): void {
    this.unsubscribes.push(
      this.events.subscribe('submitVacationRequest', () => {
        void this.doRefresh();
        void this.presentToast(REQUEST_SUBMITTED_TEXT, 'success');
      }),
      this.events.subscribe('refresh.intro', () => void this.doRefresh()),
    );
  }

  clickLogin(): void {
    void this.navigator.setRoot('LoginPage');
  }

  clickNewVacationRequest(): void {
    void this.navigator.push('VacationRequestPage', { year: this.settingsProvider.allSettings.year });
  }

  clickYearCalendar(): void {
    void this.navigator.push('YearCalendarPage');
  }

  /** The live entry, not a copy: the list follows every recalculation. */
  clickAbsence(code: AbsenceCode): void {
    void this.navigator.push('IntroDetailPage', ABSENCE_TYPES[code]);
  }

  doRefresh(refresher?: Refresher): Promise<void> {
    return this.loadAllDaysFromEmployee(refresher);
  }

  /** Loads, recalculates and stores; the control ends however the load ends. */
  async loadAllDaysFromEmployee(refresher?: Refresher): Promise<void> {
    this.loadState.started();
    try {
      const failure = await this.employeeLoading.around(() => this.load());
      if (failure === undefined) {
        this.loadState.succeeded();
      } else {
        this.loadState.failed(failure);
      }
    } finally {
      refresher?.complete();
    }
  }

  calcAllAbsenceFromEmployee(): AbsenceTable {
    return calcAbsenceTable(ABSENCE_TYPES, Employee.data);
  }

  getDiffDays(start: string, end: string): number {
    return getDiffDays(start, end);
  }

  groupBy<T, K>(list: readonly T[], keyOf: (item: T) => K): Map<K, T[]> {
    return groupBy(list, keyOf);
  }

  presentToast(msg: string, kind: NoticeKind = 'warning'): Promise<void> {
    return this.notices.present(msg, kind, 3000);
  }

  /** The text of a failed load, shown as a notice and kept on screen until a load succeeds. */
  private loadFailed(text: string): string {
    void this.presentToast(text);
    return text;
  }

  private async load(): Promise<string | undefined> {
    // Answers for a session that has ended since must not be stored for whoever signs in next.
    const session = this.settingsProvider.allSettings.token;
    let days: any;
    try {
      days = await this.rest.getAllDaysFromEmployee();
    } catch (failure) {
      return this.loadFailed(failureText(failure));
    }
    if (isRecord(days) && days['status'] === 'error') {
      return this.loadFailed(String(days['message'] ?? ''));
    }
    if (!isRecord(days) || !isRecord(days['employee'])) {
      return this.loadFailed(MISSING_EMPLOYEE_TEXT);
    }
    this.versions.fresh++;
    Employee.employee = days['employee'];
    Employee.data = Array.isArray(days['data']) ? (days['data'] as BookedDay[]) : undefined;
    this.calcAllAbsenceFromEmployee();
    Employee.bookedDays = ABSENCE_TYPES;

    let company: any;
    try {
      company = await this.rest.getMandant(Employee.employee?.mandant_id);
    } catch (failure) {
      return this.loadFailed(failureText(failure));
    }
    Employee.mandant = isRecord(company) && isRecord(company['data']) ? (company['data'] as Mandant) : undefined;

    const kz = Employee.mandant?.landkreis;
    if (this.settingsProvider.allSettings.token !== session) {
      return undefined;
    }
    try {
      // A copy: the queued write must store this state, not whatever the record holds later.
      const written = this.store.set(EMPLOYEE_KEY, structuredClone(Employee));
      this.versions.written = this.versions.fresh;
      await written;
      if (typeof kz === 'string' && kz !== '') {
        const settings = await this.settingsProvider.setValue('bundesland', kz);
        this.events.publish('settings:holiday:change', settings);
      }
    } catch (failure) {
      console.error('employee:', failureText(failure));
    }
    return undefined;
  }

  private takeOver(stored: EmployeeRecord): void {
    Employee.employee = stored.employee;
    Employee.data = stored.data;
    Employee.mandant = stored.mandant;
    const table = readStoredTable(stored.bookedDays);
    if (table) {
      takeOverTable(ABSENCE_TYPES, table);
    } else {
      this.calcAllAbsenceFromEmployee();
    }
    Employee.bookedDays = ABSENCE_TYPES;
  }

  private setTitle(title: string): void {
    if (!this.destroyed) {
      this.pageTitle = title;
    }
  }
}
