// Roboto at regular and medium weight, the faces of Material 3's type scale. Android names them as
// families, which also picks the medium face below API 28, where a weight alone can't.
export const typeface = { regular: 'sans-serif', medium: 'sans-serif-medium' } as const;
