/**
 * The price scale while a tablet page is up: opened when the page mounts
 * (a port allowed before opens without a question), its readings kept as
 * the weight offered to the weighed-goods editor, closed when the page goes.
 * Without a scale the weight stays "0" and the console says why; `connect`
 * asks staff for a port from a tap.
 */
import { onBeforeUnmount, onMounted, ref } from 'vue'
import { showToast } from '@/platform/ui'
import { scaleDriver, type ScaleDriver } from '@/utils/scaleDriver'

export function useScale(driver: ScaleDriver = scaleDriver) {
  const weight = ref('0')
  const connected = ref(false)
  let alive = true
  const stop = driver.onData((reading) => {
    weight.value = reading.weight
  })

  onMounted(() => {
    driver
      .open()
      .then(() => (connected.value = alive))
      .catch((error: unknown) => console.info('[scale] no scale opened', error))
  })
  onBeforeUnmount(() => {
    alive = false
    stop()
    void driver.close()
  })

  async function connect(): Promise<void> {
    try {
      connected.value = await driver.connect()
      if (!connected.value) showToast({ title: '未连接电子秤', icon: 'none' })
    } catch (error) {
      console.warn('[scale] the scale could not open', error)
      showToast({ title: '电子秤连接失败', icon: 'none' })
    }
  }

  return { weight, connected, connect }
}
