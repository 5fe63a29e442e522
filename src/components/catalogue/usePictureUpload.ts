/**
 * "图片": one picture at a time, picked, compressed and uploaded; only what
 * the picker decoded as a picture is uploaded. Saving waits on `idle()`.
 */
import { uploadDiyMaterialAdd } from '@/api'
import { pickImage } from '@/platform/imagePicker'
import { showToast } from '@/platform/ui'
import { useSingleFlight } from '@/utils/useSingleFlight'

export const NOT_A_PICTURE_TEXT = '请选择图片文件'

export function usePictureUpload(onUploaded: (path: string) => void) {
  let running: Promise<unknown> = Promise.resolve()
  const upload = useSingleFlight(async () => {
    const picked = await pickImage()
    if (picked.kind === 'cancelled') return
    if (picked.kind === 'notPicture') {
      showToast({ title: NOT_A_PICTURE_TEXT, icon: 'none' })
      return
    }
    const task = uploadDiyMaterialAdd(picked.file)
    running = task.catch(() => undefined)
    const reply = await task
    onUploaded(reply.data.path)
  })
  return {
    busy: upload.busy,
    run: () => upload.run(),
    idle: async () => {
      await running
    },
  }
}

/** The record's pictures after an upload: the cover, and the picture list where it held at most one. */
export function withCover<R extends { cover: string; images: string[] }>(record: R, path: string): R {
  return { ...record, cover: path, images: record.images.length <= 1 ? [path] : record.images }
}
