export { OverlayService } from './overlay_service';
