// The store's logo and background uploads, and the route every uploaded picture is served from.
import type { Context } from 'hono';
import type { AppEnv } from '../context';
import { fail, ok } from '../http';
import { replaceStorePicture, type StorePicture } from '../model/stores';
import {
  checkUpload,
  LOGO_MAX_BYTES,
  multipartForm,
  PICTURE_MAX_BYTES,
  pictureAddress,
  readUpload,
  removeUpload,
  savedWithUpload,
  stageUpload,
  UPLOADS_PATH,
  type UploadRules,
} from '../uploads';
import type { RouteTools } from './route-module';

/**
 * Everything in which the two uploads differ, so that one handler serves both. The part is the
 * form field holding the file, the field is what gets replaced in the store's profile.
 */
interface PictureUpload {
  part: string;
  field: StorePicture;
  rules: UploadRules;
  message: string;
}

const LOGO: PictureUpload = {
  part: 'logo',
  field: 'logo_url',
  rules: { maxBytes: LOGO_MAX_BYTES, sizeMessage: 'Ukuran file maksimum 5 MB.' },
  message: 'Logo berhasil di-upload.',
};

const BACKGROUND: PictureUpload = {
  part: 'background',
  field: 'background_url',
  rules: { maxBytes: PICTURE_MAX_BYTES, sizeMessage: 'Ukuran file maksimum 15 MB.' },
  message: 'Background berhasil diupload.',
};

export default function register({ api, ctx, auth }: RouteTools): void {
  // Looked up at each use, so a settings object replaced while the app runs is followed.
  const folder = () => ctx.settings.uploadDir;

  const upload = (picture: PictureUpload) => async (c: Context<AppEnv>) => {
    const form = await multipartForm(c);
    if (!form) return fail(c, 400, 'Body harus berupa multipart/form-data.');
    // All refusals come before the first write, so a rejected picture leaves neither a file nor a
    // changed profile.
    const checked = await checkUpload(form[picture.part], picture.rules);
    if ('status' in checked) return fail(c, checked.status, checked.message);
    const staged = await stageUpload(folder(), checked.bytes, checked.image);
    // The order matters: the new file is staged, the store is pointed at it, and only then is the
    // replaced picture removed. Removing first could leave the profile naming a deleted file if
    // the save failed.
    const replaced = await savedWithUpload(staged, () => replaceStorePicture(ctx.db, c.var.storeId, picture.field, staged.path));
    await removeUpload(folder(), replaced);
    const url = pictureAddress(ctx.settings.publicOrigin, staged.path);
    const { width, height } = checked.image;
    // Stored as sent: the stand-in does not scale, so the stored size is the original's.
    const data = picture.field === 'logo_url' ? { logo_url: url } : { background_url: url, original_width: width, original_height: height, width, height };
    return ok(c, data, picture.message);
  };

  api.post('/users/upload-logo.php', auth, upload(LOGO));
  api.post('/users/upload-background.php', auth, upload(BACKGROUND));

  // <img> elements send no Authorization header; the 128-bit random names are the guard.
  api.get(`${UPLOADS_PATH}:name`, async (c) => {
    const file = await readUpload(folder(), c.req.param('name'));
    if (!file) return fail(c, 404, 'File tidak ditemukan.');
    c.header('Content-Type', file.type);
    // Keeps browsers from guessing another type from the bytes, so an uploaded file is handled as
    // the picture type named above.
    c.header('X-Content-Type-Options', 'nosniff');
    return c.body(file.bytes as Uint8Array<ArrayBuffer>);
  });
}
