/*
 * Turns a call controller's current state into the body of the call screen. buildBody maps
 * callState to a ringing, audio or video view, and those views are assembled from small pieces for
 * the avatar, name, status and round buttons. Nothing here keeps state or subscribes to anything:
 * each value is read from the controller while the elements are built, so the caller has to build
 * again to show a change. Taps go the other way, as calls on the same controller, and a view
 * switches once callState has changed and the body is rebuilt.
 */
import type { ReactNode } from "react";
import { AppImageAsset } from "../../app/app_common/app_image_asset.tsx";
import { AppText } from "../../app/app_common/common_text.tsx";
import { AppColors } from "../../app/constants/app_colors.ts";
import { CallState } from "../../app/model/route_arguments/call_arguments.ts";
import { tr } from "../../localization/translations.ts";
import { LiveServices } from "../../live/live_services.ts";
import type { CallController } from "./call_controller.ts";
import { AnimatedRipple, BlurPlaceholder, CoverPicture, LiveViewBox } from "./call_views.tsx";
import styles from "./call_screen.module.css";

/**
 * Shared by the decline and end buttons and the ripples around them, so a ripple matches its
 * button.
 */
const red = "#f0413d";
const green = "#22c55e";

/**
 * Draws the picture 6 px smaller than its frame in each dimension: the default 130 gives 124, and
 * the audio view's 160 gives 154. A path of nothing but spaces counts as no picture.
 */
function Avatar({ image, size = 130 }: { readonly image: string; readonly size?: number }) {
  // Built once for two cases: a blank path shows it directly, and a path that fails to load gets
  // it through errorWidget.
  const placeholder = (
    <AppImageAsset path="assets/svg/user_placeholder.svg" width={size - 6} height={size - 6} />
  );
  return (
    <span className={styles.avatar} style={{ width: size, height: size }}>
      {image.trim() === "" ? (
        placeholder
      ) : (
        <AppImageAsset
          path={image}
          width={size - 6}
          height={size - 6}
          fit="cover"
          borderRadius="50%"
          errorWidget={placeholder}
        />
      )}
    </span>
  );
}

/**
 * The icon follows isVideoState, while the wording comes from the controller as finished text,
 * hence translate={false}.
 */
function Status({ controller }: { readonly controller: CallController }) {
  return (
    <span className={styles.status} data-testid="call-status">
      <AppImageAsset
        path={controller.isVideoState ? "assets/svg/video_call.svg" : "assets/svg/voice_call.svg"}
        width={16}
        height={16}
        color="#ffffff"
      />
      <AppText
        text={controller.callStatusText}
        translate={false}
        fontSize={14}
        fontWeight={500}
        color="#ffffff"
      />
    </span>
  );
}

/**
 * The name is data, not a translation key, so it is shown as given and kept to one line. Callers
 * turn a missing callerName into an empty string first.
 */
function Name({
  name,
  color = "#ffffff",
  size = 24,
}: {
  readonly name: string;
  readonly color?: string;
  readonly size?: number;
}) {
  return (
    <AppText text={name} translate={false} fontSize={size} fontWeight={700} color={color} maxLines={1} />
  );
}

/**
 * Despite its name it also serves the outgoing view. The label is a translation key and the tail
 * of the test id, so "decline" gives "call-decline"; renaming a key changes both. Whatever onTap
 * returns, a promise included, is dropped, so the button does not wait for the action to finish.
 */
function _buildIncomingActionButton(color: string, icon: string, onTap: () => unknown, label: string) {
  return (
    <button
      type="button"
      className={styles.actionButton}
      style={{ background: color }}
      aria-label={tr(label)}
      data-testid={`call-${label}`}
      onClick={() => void onTap()}
    >
      <AppImageAsset path={icon} width={30} height={30} color="#ffffff" />
    </button>
  );
}

/**
 * The label does three jobs: translated accessible name, caption, and test id, where "mute" gives
 * "call-control-mute". The longer prefix keeps "endCall" here apart from the ringing view's
 * "call-endCall". textColor tints the icon, not the caption, which keeps the secondary text
 * colour; left out, no tint is passed.
 */
function _buildControlItem(
  icon: string,
  label: string,
  onTap: () => unknown,
  bgColor = "#f1f3f6",
  textColor?: string,
) {
  return (
    <span className={styles.control}>
      <button
        type="button"
        className={styles.controlCircle}
        style={{ background: bgColor }}
        aria-label={tr(label)}
        data-testid={`call-control-${label}`}
        onClick={() => void onTap()}
      >
        <AppImageAsset path={icon} width={24} height={24} color={textColor} />
      </button>
      <AppText text={label} fontSize={12} fontWeight={400} color={AppColors.secondaryText} />
    </span>
  );
}

/** The other party's picture in its ripple, name and call status, in the middle of a ringing view. */
function CallerCentre({ controller }: { controller: CallController }) {
  // The ripple's 130 equals Avatar's default size, so change the two together.
  return (
    <div className={styles.centre}>
      <AnimatedRipple
        color="#ffffff"
        size={130}
        rippleCount={3}
        child={<Avatar image={controller.image} />}
      />
      <Name name={controller.callerName ?? ""} />
      <Status controller={controller} />
    </div>
  );
}

/**
 * Serves audio and video calls alike; Status tells them apart by its icon. Tapping accept or
 * decline changes nothing here directly: the view stays until the controller's state moves on. The
 * handlers call through the controller so that it remains the receiver of the method.
 */
function _buildIncomingCallView(controller: CallController) {
  return (
    <div className={`${styles.view} ${styles.incoming}`} data-testid="call-incoming">
      <CallerCentre controller={controller} />
      <div className={styles.actions}>
        <AnimatedRipple
          color={red}
          size={65}
          rippleCount={3}
          child={_buildIncomingActionButton(
            red,
            "assets/svg/call_reject.svg",
            () => controller.rejectCall(),
            "decline",
          )}
        />
        <AnimatedRipple
          color={green}
          size={65}
          rippleCount={3}
          child={_buildIncomingActionButton(
            green,
            "assets/svg/call_accept.svg",
            () => controller.acceptCall(),
            "accept",
          )}
        />
      </div>
    </div>
  );
}

/**
 * With a blank image the condition yields false, which React renders as nothing, so the backdrop
 * is left out while the veil stays. Hanging up before an answer uses rejectCall, the same method
 * as declining an incoming call, under the "endCall" label.
 */
function _buildOutgoingCallingRingingView(controller: CallController) {
  return (
    <div className={`${styles.view} ${styles.outgoing}`} data-testid="call-outgoing">
      {controller.image.trim() !== "" && (
        <div className={styles.backdrop}>
          <CoverPicture path={controller.image} />
        </div>
      )}
      <div className={styles.outgoingVeil} />
      <CallerCentre controller={controller} />
      <div className={styles.actions}>
        <AnimatedRipple
          color={red}
          size={65}
          rippleCount={2}
          child={_buildIncomingActionButton(
            red,
            "assets/svg/call_reject.svg",
            () => controller.rejectCall(),
            "endCall",
          )}
        />
      </div>
    </div>
  );
}

/**
 * The icon shows the present state, not what a tap will do: isMuted true gives the crossed
 * "mic_off" picture. The label stays "mute" either way, which keeps the test id stable.
 */
function muteControl(controller: CallController) {
  return _buildControlItem(
    controller.isMuted ? "assets/svg/mic_off.svg" : "assets/svg/mic_on.svg",
    "mute",
    () => controller.toggleMute(),
  );
}

/**
 * Follows the same rule as the mute control: speaker_on appears while the speaker is already on.
 */
function speakerControl(controller: CallController) {
  return _buildControlItem(
    controller.isSpeakerOn ? "assets/svg/speaker_on.svg" : "assets/svg/speaker_off.svg",
    "speaker",
    () => controller.toggleSpeaker(),
  );
}

/**
 * Passes both colours, giving a white icon on a red circle in place of the pale default.
 */
function endControl(controller: CallController) {
  return _buildControlItem(
    "assets/svg/call_reject.svg",
    "endCall",
    () => controller.rejectCall(),
    red,
    "#ffffff",
  );
}

/**
 * Overrides the white default of Name with the primary text colour. The duration is a ready-made
 * string read during the build, so it advances on screen only when this view is built again.
 */
function _buildAudioCallView(controller: CallController) {
  return (
    <div className={`${styles.view} ${styles.audio}`} data-testid="call-audio">
      <div className={styles.audioTop}>
        <Name name={controller.callerName ?? ""} color={AppColors.primaryText} />
        <span data-testid="call-duration">
          <AppText
            text={controller.formattedDuration}
            translate={false}
            fontSize={15}
            fontWeight={500}
            color={AppColors.secondaryText}
          />
        </span>
      </div>
      <span className={styles.audioAvatar}>
        <Avatar image={controller.image} size={160} />
      </span>
      <div className={styles.panel}>
        {muteControl(controller)}
        {speakerControl(controller)}
        {endControl(controller)}
      </div>
    </div>
  );
}

/**
 * Takes the avatar path alone, not the controller, and fills the user's own tile while their video
 * is off.
 */
function _buildLocalBlurPlaceholder(avatar: string) {
  return (
    <BlurPlaceholder
      avatar={avatar}
      look="local"
      badge={
        <span className={styles.cameraOffBadge} data-testid="camera-off-badge">
          <AppImageAsset path="assets/svg/video_off.svg" width={12} height={12} color="#ffffff" />
        </span>
      }
    />
  );
}

/**
 * The remote picture is requested on every build, with the other party's image as its argument.
 * The own tile depends on isVideoOff: when true it holds the placeholder and there is no camera
 * switch button; when false it holds the local view with that button. Mute and speaker are the
 * same controls as in the audio view.
 */
function _buildVideoCallView(controller: CallController) {
  return (
    <div className={`${styles.view} ${styles.videoView}`} data-testid="call-video">
      <div className={styles.remote}>
        <LiveViewBox view={LiveServices.onRemoteView(controller.image)} />
      </div>
      <div className={styles.ownTile} data-testid="own-tile">
        {controller.isVideoOff ? (
          _buildLocalBlurPlaceholder(controller.myAvatar)
        ) : (
          <>
            <LiveViewBox view={LiveServices.onLocalView(controller.myAvatar)} />
            <button
              type="button"
              className={styles.switchCamera}
              aria-label={tr("switchCamera")}
              data-testid="call-switch-camera"
              onClick={() => void controller.switchCamera()}
            >
              <AppImageAsset path="assets/svg/switch_camera.svg" width={18} height={18} />
            </button>
          </>
        )}
      </div>
      <div className={styles.videoTop}>
        <Name name={controller.callerName ?? ""} size={20} />
        <span data-testid="call-duration">
          <AppText
            text={controller.formattedDuration}
            translate={false}
            fontSize={14}
            fontWeight={500}
            color="#ffffff"
          />
        </span>
      </div>
      <div className={`${styles.panel} ${styles.floatingPanel}`}>
        {muteControl(controller)}
        {_buildControlItem(
          controller.isVideoOff ? "assets/svg/video_off.svg" : "assets/svg/video_on.svg",
          "video",
          () => controller.toggleVideo(),
        )}
        {speakerControl(controller)}
        {_buildControlItem("assets/svg/call_reject.svg", "endCall", () => controller.rejectCall(), red)}
      </div>
    </div>
  );
}

/**
 * There is no default case, so a state added to CallState needs its own case here; without one the
 * function returns undefined instead of a view.
 */
function buildBody(controller: CallController): ReactNode {
  switch (controller.callState) {
    case CallState.incomingAudio:
    case CallState.incomingVideo:
      return _buildIncomingCallView(controller);
    // Ringing states are paired by direction, since audio and video share a layout until the call
    // is active.
    case CallState.outgoingAudio:
    case CallState.outgoingVideo:
      return _buildOutgoingCallingRingingView(controller);
    case CallState.activeAudio:
      return _buildAudioCallView(controller);
    case CallState.activeVideo:
      return _buildVideoCallView(controller);
  }
}

/**
 * The screen enters through buildBody. Inside this module the functions call each other directly,
 * so replacing a member of this object does not change what buildBody draws.
 */
export const CallHelper = {
  buildBody,
  _buildIncomingCallView,
  _buildOutgoingCallingRingingView,
  _buildAudioCallView,
  _buildVideoCallView,
  _buildLocalBlurPlaceholder,
  _buildControlItem,
  _buildIncomingActionButton,
};
