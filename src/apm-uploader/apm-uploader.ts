import { ExceptionUploadData } from '../high-available/upload-data/exception-upload-data';
import { FrameFpsUploadData } from '../high-available/upload-data/frame-fps-upload-data';
import { ScrollUploadData } from '../high-available/upload-data/scroll-upload-data';
import type { BaseUploadData } from '../high-available/upload-data/base-upload-data';
import { BaseUploader } from '../high-available/uploader/base-uploader';
import { ExceptionHandler } from './exception-handler';
import { PageLifecycleCallback } from './page-lifecycle-callback';
import { PageRenderCallback } from './page-render-callback';
import { ScrollInfoHandler } from './scroll-info-handler';

/**
 * The monitor's way out to the host: scroll figures and errors become reports on the
 * "apm_uploader" channel.
 */
export class ApmUploader extends BaseUploader {
  constructor() {
    super([FrameFpsUploadData, ScrollUploadData, ExceptionUploadData]);
  }

  /** Creates the page observers; each subscribes itself as it is made. */
  registerPageObserver(): void {
    new PageLifecycleCallback();
    new PageRenderCallback();
  }

  upload(data: BaseUploadData): void {
    if (data instanceof ScrollUploadData) {
      ScrollInfoHandler.instance.sendScrollInfoAPM(data.pageInfoData, data.slowTime, data.scrollTime);
    } else if (data instanceof FrameFpsUploadData) {
      if (data.isScroll === true) ScrollInfoHandler.instance.recordFps(data.avgFps);
    } else if (data instanceof ExceptionUploadData) {
      ExceptionHandler.instance.reportError(data);
    }
  }
}
