import { Injectable } from '@angular/core';

/**
 * Values that travel with one navigation outside its address: never in a path, a query or the
 * router's history state (which the browser keeps). The receiving page takes a value once.
 */
@Injectable()
export class NavigationInput {
  private readonly values = new Map<string, unknown>();

  put(name: string, value: unknown): void {
    this.values.set(name, value);
  }

  take<T>(name: string): T | undefined {
    const value = this.values.get(name) as T | undefined;
    this.values.delete(name);
    return value;
  }
}
