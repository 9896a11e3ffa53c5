/*
 * Lets the user frame a picture as a square and hands the result to the page that opened this one.
 * The cropper and the slider share one zoom value, so moving either moves the other, and the
 * cropper reports the framed rectangle whenever a gesture settles. Confirming passes the last
 * reported rectangle to cropToJpeg and pops the page with the JPEG. A failed crop pops with
 * undefined, which the opener has to read as no new photo.
 */
import { useState } from "react";
import Cropper, { type Area, type Point } from "react-easy-crop";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Slider from "@mui/material/Slider";
import Check from "@mui/icons-material/Check";
import ZoomIn from "@mui/icons-material/ZoomIn";
import { useNavigator, usePageShown } from "../../navigation/navigator";
import { useT } from "../../app/use_translations";
import { BackAppBar } from "../../widgets/back_app_bar";
import { cropToJpeg } from "./crop_image";
import { CROP_ASPECT } from "./crop_page_logic";
import type { CropPageProps } from "../../navigation/routes";

const CROP_TITLE = "Kırp";
const MIN_ZOOM = 1;
const MAX_ZOOM = 4;

/** The rectangular crop screen; closes with the cropped JPEG as a data URL, or nothing. */
export function CropPage({ imageUrl }: CropPageProps) {
  const t = useT();
  const nav = useNavigator();
  const pageShown = usePageShown();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(MIN_ZOOM);
  // Null until the cropper first reports, and the apply button stays disabled that long. It holds
  // pixels of the source picture, the second argument of onCropComplete; the first one is in
  // percentages and would cut the wrong part.
  const [area, setArea] = useState<Area | null>(null);
  const [writing, setWriting] = useState(false);

  const confirm = () => {
    if (!area || writing) return;
    // Not set back to false afterwards, since both outcomes below close the page.
    setWriting(true);
    cropToJpeg(imageUrl, area).then(
      (jpeg) => {
        // Writing the JPEG takes time and the user may have gone back meanwhile; a pop at that
        // point could close a different page.
        if (pageShown()) nav.pop(jpeg);
      },
      (error: unknown) => {
        console.debug("Hata crop", error instanceof Error ? error.message : "");
        if (pageShown()) nav.pop(undefined);
      },
    );
  };

  return (
    <>
      <BackAppBar title={CROP_TITLE}>
        <IconButton
          edge="end"
          color="inherit"
          aria-label={t("apply")}
          disabled={!area || writing}
          onClick={confirm}
          sx={{ "&.Mui-disabled": { color: "varnel.onColorTextDisabled" } }}
        >
          {writing ? <CircularProgress size={24} thickness={4} color="inherit" /> : <Check />}
        </IconButton>
      </BackAppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: "relative", bgcolor: "varnel.photoBackdrop" }}>
        <Cropper
          image={imageUrl}
          crop={crop}
          zoom={zoom}
          minZoom={MIN_ZOOM}
          maxZoom={MAX_ZOOM}
          aspect={CROP_ASPECT}
          cropShape="rect"
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_area, pixels) => setArea(pixels)}
        />
      </Box>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 2,
          px: 3,
          minHeight: 64,
          bgcolor: "background.paper",
        }}
      >
        <ZoomIn aria-hidden />
        <Slider
          value={zoom}
          min={MIN_ZOOM}
          max={MAX_ZOOM}
          step={0.05}
          onChange={(_event, value) => setZoom(value)}
          slotProps={{ input: { "aria-label": t("zoom") } }}
          sx={{ maxWidth: 480 }}
        />
      </Box>
    </>
  );
}
