// The scene glyphs are shared with the home tab; they live with the shared components.
export { SceneIcon } from '@/presentation/components/scene-icon';
