import { Injectable, computed, signal } from '@angular/core';

/** Whether the dashboard is loading the booked days: the lists behind its totals wait for them. */
@Injectable({ providedIn: 'root' })
export class EmployeeLoading {
  private readonly running = signal(0);
  readonly busy = computed(() => this.running() > 0);

  async around<T>(load: () => Promise<T>): Promise<T> {
    this.running.update((count) => count + 1);
    try {
      return await load();
    } finally {
      this.running.update((count) => count - 1);
    }
  }
}
