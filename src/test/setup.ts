// Shared set-up of the unit tests: the stack knows the app's pages, as after start-up.
import { installPageTable } from '@/platform/pages/table'
import { pageTable } from '@/app/pages'
import { tabs } from '@/app/tabs'

installPageTable(pageTable, tabs)
