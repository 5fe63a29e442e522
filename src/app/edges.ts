/**
 * What the page stack is handed by the app, because it may not reach up for
 * it: the route table and the page files. Start-up installs them, and so does
 * every test (tests/setup.ts), after its fresh doubles.
 */
import { configurePageStack } from '@/platform/pageStack'
import { appPageSource } from './pages'

export function installAppEdges(): void {
  configurePageStack(appPageSource())
}
