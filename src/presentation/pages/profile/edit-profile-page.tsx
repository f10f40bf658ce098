/*
 * Renders the profile form and passes what the user does on to an `EditProfileController`, which
 * holds the form's values and does the loading, uploading and saving. The text fields work
 * directly on the controller's text objects and also report each edit, so that a profile arriving
 * late does not overwrite it. Avatar, gender, phone and the saving flag are read from the
 * controller on each render. The only state kept here is the address of an avatar that failed to
 * load.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { Avatar, Box, ButtonBase, Chip, Paper, Typography } from '@mui/material';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Person from '@mui/icons-material/Person';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import { useOptionalService, useService } from '@/core/state/app-scope';
import { AppColors, AppTypography, h, r, sp, w, COLUMN_HEIGHT } from '@/core/themes';
import { ApiService } from '@/data/datasources/api-service';
import { defaultImagePicker } from '@/platform/image-picker';
import { maskPhoneNumber } from '@/utils/contact-mask';
import { useTr } from '@/utils/tr';
import { AppHeader } from '@/presentation/components/app-header';
import { TovrinButton } from '@/presentation/components/tovrin-button';
import { TovrinInput, type InputFormatter } from '@/presentation/components/tovrin-input';
import { usePageController } from '@/presentation/components/use-page-controller';
import { useAppNavigation } from '@/presentation/navigation/app-navigation';
import { showSnackBar } from '@/presentation/overlay/overlays';
import { AuthProvider } from '@/presentation/providers/auth-provider';
import { EditProfileController, GENDER_OPTIONS, NICKNAME_MAX_LENGTH, PHONE_UNSET } from './edit-profile-controller';

/**
 * Cuts by code points, the same count `validateNickname` uses, so text that passes this limit is
 * not refused for its length on save. A paste of 70 characters keeps the first 64. Slicing the
 * string itself would count a simple emoji as two and could cut it in half.
 */
const nicknameLimit: InputFormatter = (_old, next) => Array.from(next).slice(0, NICKNAME_MAX_LENGTH).join('');

function SectionTitle({ children }: { children: ReactNode }): ReactElement {
  return <Typography sx={{ ...AppTypography.titleSmall, fontWeight: 600, color: AppColors.textMuted, mb: h(8), mt: h(20) }}>{children}</Typography>;
}

/**
 * The column gap spaces the children, so fields placed in a card need no margins of their own.
 */
function Card({ children, testId }: { children: ReactNode; testId: string }): ReactElement {
  return (
    <Paper data-testid={testId} elevation={0} sx={{ borderRadius: r(12), bgcolor: 'background.paper', p: w(16), display: 'flex', flexDirection: 'column', gap: h(16) }}>
      {children}
    </Paper>
  );
}

/** Nickname, signature, gender and avatar of the signed-in user; the phone is shown read-only. */
export function EditProfilePage(): ReactElement {
  const tr = useTr();
  const nav = useAppNavigation();
  const auth = useService(AuthProvider);
  // Null when no service is published. The form then shows the cached user's values and can still
  // save text and gender through `auth`, but saving with a picked avatar ends in the upload
  // failure message.
  const api = useOptionalService(ApiService) ?? null;
  // The first callback builds the controller, the second starts its load. The load's promise is
  // dropped because `loadUserData` catches a failed profile request itself and keeps the cached
  // values.
  const page = usePageController(
    () =>
      new EditProfileController({
        auth,
        api,
        picker: defaultImagePicker(),
        nav,
        // Turns the controller's positional arguments into the overlay's options. `queue` has to
        // be passed on: without it the general upload failure would replace the size or format
        // reason at once.
        showSnackBar: (message, kind, options) => void showSnackBar(message, { kind, testId: 'edit_profile_snack', queue: options?.queue }),
      }),
    (c) => void c.loadUserData(),
  );
  // Address of the image picked but not yet saved, or null. The controller creates and revokes it,
  // so it must not be kept here beyond the render.
  const preview = page.pickedPreviewUrl;
  // Remembers which address failed rather than a plain flag. If the cached avatar is broken and
  // the service then delivers another address, the two differ and the new one is tried; a flag
  // would go on hiding it.
  const [brokenAvatar, setBrokenAvatar] = useState<string | null>(null);
  // A picked image wins over the account's avatar. When neither can be shown this is null, `src`
  // is left undefined and the `Person` icon appears instead.
  const shown = preview ?? (page.currentAvatar !== brokenAvatar ? page.currentAvatar : null);
  // The display is empty until a load fills it, and holds `PHONE_UNSET` for a user without a
  // phone; neither counts as a number. The controller stores that constant untranslated, so the
  // comparison holds in any display language.
  const phoneSet = page.phoneDisplay !== PHONE_UNSET && page.phoneDisplay !== '';

  // `minHeight: 0` lets the middle box shrink below its content, so the form scrolls inside the
  // fixed column height while the header stays in place. During a save the button loses its
  // handler and changes its label; the controller's own `saving` guard covers a tap that comes
  // before that render.
  return (
    <Box data-testid="edit_profile_page" sx={{ height: COLUMN_HEIGHT, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppHeader showBackButton forceBackButton={false} showNotification title={tr('编辑资料')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: w(16), py: h(16) }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <ButtonBase
            data-testid="edit_profile_avatar"
            aria-label={tr('点击更换头像')}
            onClick={() => void page.changeAvatar()}
            sx={{ position: 'relative', borderRadius: '50%' }}
          >
            <Avatar
              src={shown ?? undefined}
              alt=""
              slotProps={{ img: { 'data-testid': 'edit_profile_avatar_image', onError: () => setBrokenAvatar(page.currentAvatar) } as object }}
              sx={{ width: r(100), height: r(100), bgcolor: AppColors.chip, color: AppColors.iconMuted }}
            >
              <Person sx={{ fontSize: sp(56) }} />
            </Avatar>
            <Box
              sx={{
                position: 'absolute',
                right: 0,
                bottom: 0,
                width: r(30),
                height: r(30),
                borderRadius: '50%',
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                border: `2px solid ${AppColors.white}`,
              }}
            >
              <CameraAlt sx={{ fontSize: sp(16) }} />
            </Box>
          </ButtonBase>
          <Typography sx={{ ...AppTypography.bodySmall, color: AppColors.textMuted, mt: h(8) }}>{tr('点击更换头像')}</Typography>
        </Box>

        <SectionTitle>{tr('基本信息')}</SectionTitle>
        <Card testId="edit_profile_basic_card">
          <TovrinInput
            testId="edit_profile_nickname_field"
            controller={page.nickname}
            label={tr('昵称')}
            hintText={tr('请输入昵称')}
            obscureText={false}
            keyboardType="text"
            maxLines={1}
            inputFormatters={[nicknameLimit]}
            onChanged={() => page.onNicknameChanged()}
          />
          <TovrinInput
            testId="edit_profile_bio_field"
            controller={page.bio}
            label={tr('个性签名')}
            hintText={tr('请输入个性签名')}
            obscureText={false}
            keyboardType="text"
            maxLines={2}
            onChanged={() => page.onBioChanged()}
          />
          <Box>
            <Typography component="span" sx={{ ...AppTypography.inputLabel, display: 'block', mb: h(8) }}>
              {tr('性别')}
            </Typography>
            <Box role="radiogroup" aria-label={tr('性别')} sx={{ display: 'flex', gap: w(12) }}>
              {GENDER_OPTIONS.map((option) => {
                // Before anything is loaded the gender is null and no chip is selected. A cached
                // user without a gender gives 0, which selects the last option.
                const selected = page.gender === option.value;
                // A chip has no radio semantics of its own, so the role and `aria-checked` supply
                // them within the radio group. Tapping one also marks the gender as changed, which
                // keeps a late profile reply from moving the selection.
                return (
                  <Chip
                    key={option.value}
                    role="radio"
                    aria-checked={selected}
                    data-testid={`edit_profile_gender_${option.value}`}
                    label={tr(option.label)}
                    color={selected ? 'primary' : 'default'}
                    variant={selected ? 'filled' : 'outlined'}
                    onClick={() => page.selectGender(option.value)}
                  />
                );
              })}
            </Box>
          </Box>
        </Card>

        <SectionTitle>{tr('联系方式')}</SectionTitle>
        <Card testId="edit_profile_contact_card">
          <Box data-testid="edit_profile_phone_row" sx={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
            <PhoneAndroid sx={{ color: AppColors.iconMuted }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ ...AppTypography.bodySmall, color: AppColors.textMuted }}>{tr('手机号')}</Typography>
              <Typography sx={{ ...AppTypography.bodyLarge, color: AppColors.text }}>{maskPhoneNumber(page.phoneDisplay)}</Typography>
            </Box>
            {phoneSet && <Chip data-testid="edit_profile_phone_verified" size="small" color="success" label={tr('已验证')} />}
          </Box>
        </Card>

        <Box sx={{ mt: h(32), mb: h(24) }}>
          <TovrinButton
            testId="edit_profile_save_button"
            label={page.saving ? tr('保存中...') : tr('保存修改')}
            onPressed={page.saving ? undefined : () => void page.saveProfile()}
            type="primary"
            size="large"
            isLoading={false}
            isFullWidth
          />
        </Box>
      </Box>
    </Box>
  );
}
