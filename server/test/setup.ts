// Service tests read and write local times in the canteens' zone, as the service does from its start.
import { useTimeZone } from '../clock'
import { settingsFromEnv } from '../config'

useTimeZone(settingsFromEnv().timeZone)
