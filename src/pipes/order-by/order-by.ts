import { Pipe, PipeTransform } from '@angular/core';

/**
 * Sorts the given list itself, ascending by the raw value of one field (texts by code units,
 * numbers by value); equal values keep their order. Gives nothing for an absent or empty list.
 */
@Pipe({ name: 'orderBy' })
export class OrderByPipe implements PipeTransform {
  transform<T extends object>(list: T[] | null | undefined, field: string): T[] | undefined {
    if (!list || list.length === 0) {
      return undefined;
    }
    return list.sort((a, b) => {
      const x = (a as Record<string, unknown>)[field] as string | number;
      const y = (b as Record<string, unknown>)[field] as string | number;
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }
}
