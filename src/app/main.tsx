/*
 * Starts the module as soon as this script is loaded.
 */
import { Application } from './main/application.tsx';

function main(): void {
  void new Application().runApplication();
}

main();
