import type { AppMetricaConfig, AppMetricaPort } from '../app-metrica'

export interface AppMetricaDoubleOptions {
  /** Whether the plugin is present; a browser has none. */
  supported?: boolean
  /** Makes `reportEvent` reject. */
  failReport?: boolean
}

export interface AppMetricaDouble extends AppMetricaPort {
  activations: AppMetricaConfig[]
  events: { name: string; properties: Record<string, unknown> }[]
}

/** Records activations and reported events. */
export function createAppMetricaDouble(opts: AppMetricaDoubleOptions = {}): AppMetricaDouble {
  const activations: AppMetricaConfig[] = []
  const events: AppMetricaDouble['events'] = []
  return {
    activations,
    events,
    // Changes only this answer: activations and events are recorded even while it is false.
    isSupported: () => opts.supported ?? false,
    activate(config) {
      activations.push(config)
      return Promise.resolve()
    },
    reportEvent(name, properties) {
      // Rejects before the push, so a failed report leaves nothing in `events`; `activate` ignores
      // this option.
      if (opts.failReport) return Promise.reject(new Error('reportEvent failed'))
      events.push({ name, properties })
      return Promise.resolve()
    },
  }
}
